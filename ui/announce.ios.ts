import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: a message is announced when it appears or changes. */
export function useAnnouncement(message: string | undefined): void {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}
