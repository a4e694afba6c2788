import { useState } from 'react';

import { getColourForDevice, updateDeviceData } from '../../registry';
import { usePendingChoice } from '../../ui/usePendingChoice';

// Shown only while a speaker's stored record has not been read.
const FALLBACK_COLOUR = '#9B59B6';

export type ColourOwner = 'own' | 'partner';

/** What a speaker's colour is drawn from; `undefined` while its stored record is not read. */
type ColourSource = Parameters<typeof getColourForDevice>[0] | undefined;

/** The colours of the speaker and its partner, and the chooser that sets either one. */
export function useHomeColours(
  id: string,
  speakerData: ColourSource,
  partnerId: string | undefined,
  partnerData: ColourSource,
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
function useSpeakerColour(data: ColourSource) {
  const { shown, markPending } = usePendingChoice(
    data === undefined ? undefined : getColourForDevice(data),
  );
  return { colour: shown ?? FALLBACK_COLOUR, markChosen: markPending };
}
