// What "Paste" tells the user when the clipboard gives no text; each leaves the box below the
// buttons, which the load panel then offers, as the way on.

const intoTheBox = 'paste the text into the box below';

export const clipboardMessages = {
  browserRefused: `The browser did not let the app read the clipboard. Allow it in the site's settings, or ${intoTheBox}.`,
  browserWithout: `This browser does not let the app read the clipboard. Instead, ${intoTheBox}.`,
  phoneRefused: `The phone did not let the app read the clipboard. Allow pasting from other apps in the app's settings, or ${intoTheBox}.`,
  empty: `The clipboard is empty. Copy the EQ text first, or ${intoTheBox}.`,
  unread: (reason: string) =>
    `The clipboard could not be read (${reason}). Try again, or ${intoTheBox}.`,
  emptyBox: 'The box is empty. Paste the EQ text into it first.',
} as const;
