import { useTheme } from '@react-navigation/native';
import {
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { createContext, useContext, type RefObject } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { titleFocusProps, type FocusTarget } from './focusMoves';
import { useScreenFocus } from './useScreenFocus';

const TitleFocus = createContext<RefObject<FocusTarget | null> | null>(null);

/** What a header's title spreads on its heading so that the screen can focus it. */
export function useTitleFocus() {
  const title = useContext(TitleFocus);
  return title ? { ref: title, ...titleFocusProps } : {};
}

/** What the stack hands a header's title. */
export type TitleProps = Parameters<
  Extract<StackNavigationOptions['headerTitle'], (...args: never[]) => unknown>
>[0];

/** The stack's own title (its heading and text style), which can take the focus. */
function FocusableTitle({ tintColor, style, children, allowFontScaling, onLayout }: TitleProps) {
  const { colors, fonts } = useTheme();
  return (
    <Animated.Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      allowFontScaling={allowFontScaling}
      onLayout={onLayout}
      {...useTitleFocus()}
      style={[
        { color: tintColor ?? colors.text },
        Platform.select({ ios: fonts.bold, default: fonts.medium }),
        styles.title,
        style,
      ]}
    >
      {children}
    </Animated.Text>
  );
}

/**
 * The stack's header, which takes the focus to its title or back to where it was as its screen
 * comes up (useScreenFocus). A title drawn by the screen takes `useTitleFocus()` itself.
 */
export function FocusingHeader(props: StackHeaderProps) {
  const title = useScreenFocus(props.navigation);
  const options: StackNavigationOptions =
    typeof props.options.headerTitle === 'function'
      ? props.options
      : { ...props.options, headerTitle: (shown) => <FocusableTitle {...shown} /> };
  return (
    <TitleFocus value={title}>
      <Header {...props} options={options} />
    </TitleFocus>
  );
}

const styles = StyleSheet.create({
  // The sizes of the stack's own title.
  title: Platform.select({
    ios: { fontSize: 17 },
    android: { fontSize: 20 },
    default: { fontSize: 18 },
  }),
});
