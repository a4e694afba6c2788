import type { ReactElement } from 'react';

/** What the phones' and the browser's speaker lists both show above the speakers. */
export type SpeakerSourceSwitchModule = { SpeakerSourceSwitch: () => ReactElement | null };

/** Phones reach their speakers directly: there is nothing to switch. */
export function SpeakerSourceSwitch(): null {
  return null;
}

// The browser's module offers the same; both are held to one type.
({ SpeakerSourceSwitch }) satisfies SpeakerSourceSwitchModule;
