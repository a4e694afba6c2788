import { useLayoutEffect, useRef } from 'react';

import type { InputEQBand } from '../../../registry';
import type { SpeakerDevice } from '../../../speaker/SpeakerDevice';
import { STRIPS, type InputNumber, type StripNumber } from '../../../speaker/strips';
import { STRIP_READERS, useInputGain as useReportedGain } from '../../../speaker/useProperty';
import { useSentChoice } from '../../../ui/useSentChoice';
import { usePairSend } from '../../devices/PairNotice';

/**
 * A strip's volume and mute, each shown at once when set and sent alone: a new volume keeps
 * the mute as it shows, a tap on mute keeps the volume.
 */
export function useStripVolume(device: SpeakerDevice, strip: StripNumber) {
  const { useVolume, useMute } = STRIP_READERS[strip];
  const pair = usePairSend(device);
  const send = (volume: number, mute: boolean) => device.setStripVolume(strip, volume, mute);
  const shown = useRef<{ volume?: number; mute?: boolean }>({});
  const volume = useSentChoice(useVolume(device), (value: number) =>
    send(value, shown.current.mute ?? false),
  );
  // In "Both" a mute goes to both speakers, each keeping its own volume.
  const mute = useSentChoice(useMute(device), (value: boolean) =>
    pair.both
      ? pair.toBoth((speaker, side) =>
          speaker.setStripVolume(
            strip,
            (side === 'own' ? shown.current.volume : speaker.liveRecord[STRIPS[strip].volume]) ?? 0,
            value,
          ),
        )
      : send(shown.current.volume ?? 0, value),
  );
  useLayoutEffect(() => {
    shown.current = { volume: volume.shown, mute: mute.shown };
  });
  return { volume, mute, both: pair.both, problems: pair.problems };
}

/** One of an input's EQ gains, as the speaker last reported it, and its setter (in "Both", both's). */
export function useInputGain(device: SpeakerDevice, input: InputNumber, band: InputEQBand) {
  const { both, problems, toBoth } = usePairSend(device);
  const gain = useSentChoice(useReportedGain(device, input, band), (value: number) =>
    both
      ? toBoth((speaker) => speaker.setInputChannelEQ(input, band, value))
      : device.setInputChannelEQ(input, band, value),
  );
  // A speaker of the pair that did not take it is named instead.
  return { ...gain, refused: both ? false : gain.refused, problems };
}
