import { useState } from 'react';

import { getColourForDevice, updateDeviceData, type DeviceData } from '../../registry';
import { usePendingChoice } from '../../ui/usePendingChoice';

// Shown only while a speaker's stored record has not been read.
const FALLBACK_COLOUR = '#9B59B6';

export type ColourOwner = 'own' | 'partner';

/** The colours of the speaker and its partner, and the chooser that sets either one. */
export function useHomeColours(
  id: string,
  speakerData: DeviceData | undefined,
  partnerId: string | undefined,
  partnerData: DeviceData | undefined,
) {
  const own = useSpeakerColour(speakerData);
  const partner = useSpeakerColour(partnerData);
  const [chooser, setChooser] = useState<ColourOwner | null>(null);

  const choose = (colour: string) => {
    if (chooser === 'own') {
      own.markChosen(colour);
      updateDeviceData(id, { selectedColour: colour });
    } else if (partnerId) {
      partner.markChosen(colour);
      updateDeviceData(partnerId, { selectedColour: colour });
    }
  };

  return {
    ownColour: own.colour,
    partnerColour: partner.colour,
    openChooser: setChooser,
    chooser: {
      visible: chooser !== null,
      current: chooser === 'partner' ? partner.colour : own.colour,
      onChoose: choose,
      onClose: () => setChooser(null),
    },
  };
}

/**
 * A speaker's colour: the stored one (or the default of its id), and a chosen one at once,
 * until the store reports a colour back.
 */
function useSpeakerColour(data: DeviceData | undefined) {
  const { shown, markPending } = usePendingChoice(
    data === undefined ? undefined : getColourForDevice(data),
  );
  return { colour: shown ?? FALLBACK_COLOUR, markChosen: markPending };
}
