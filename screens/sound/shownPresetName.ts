import { hasVisibleText } from '../../core/plainText';
import { cutToLength } from '../../core/textCut';

/** The most a preset name field takes, in UTF-16 units as text fields count. */
export const PRESET_NAME_MAX_LENGTH = 60;

/**
 * A preset name as lists and labels show it. Names are stored as typed: one that draws nothing
 * (empty, spaces, zero-width characters) is called "Untitled", and one longer than the field
 * takes, which earlier versions let through, is cut short with "…".
 */
export function shownPresetName(name: string): string {
  if (!hasVisibleText(name)) return 'Untitled';
  return cutToLength(name, PRESET_NAME_MAX_LENGTH, '…');
}
