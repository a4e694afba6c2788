import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AnnounceModule } from './announce';

/** VoiceOver has no live regions: a message is announced when it appears or changes. */
export function useAnnouncement(message: string | undefined): void {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}

// The other platforms' module offers the same; both are held to one type.
({ useAnnouncement }) satisfies AnnounceModule;
