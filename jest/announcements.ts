// What VoiceOver is told to say; never imported by the app.
import { AccessibilityInfo } from 'react-native';

/**
 * The announcements made from now on. React Native's stand-in for AccessibilityInfo is one mock
 * for the whole file, which keeps the calls of earlier tests: they are cleared first.
 */
export function watchAnnouncements(): () => string[] {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  return () => announce.mock.calls.map(([message]) => message);
}
