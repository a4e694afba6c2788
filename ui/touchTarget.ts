import type { ViewStyle } from 'react-native';

/** The smallest side a finger can hit reliably, in points. */
export const MIN_TOUCH_TARGET = 44;

/**
 * Grows a control drawn `width` × `height` to a touch target of at least 44 × 44, and gives the
 * growth back as negative margins so that the drawing stays where the layout puts it. Padding,
 * not hitSlop: the browser build's hitSlop does not reach the page, where the box is the target.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const across = Math.max(0, (MIN_TOUCH_TARGET - width) / 2);
  const down = Math.max(0, (MIN_TOUCH_TARGET - height) / 2);
  return {
    paddingHorizontal: across,
    paddingVertical: down,
    marginHorizontal: -across,
    marginVertical: -down,
  };
}
