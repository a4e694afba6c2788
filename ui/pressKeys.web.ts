/**
 * In the browser Space chooses a focused radio or tab, as it checks a browser's own radio;
 * react-native-web presses them on Enter alone. React Native's types know no key events, which
 * react-native-web hands over from the page.
 */
export function spaceToChoose(onChoose: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      // Space would scroll the page as well.
      event.preventDefault();
      onChoose();
    },
  };
}
