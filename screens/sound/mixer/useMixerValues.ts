import { useLayoutEffect, useRef } from 'react';

import type { InputEQBand } from '../../../registry';
import type { SpeakerDevice } from '../../../speaker/SpeakerDevice';
import type { InputNumber, StripNumber } from '../../../speaker/strips';
import { STRIP_READERS, useInputGain as useReportedGain } from '../../../speaker/useProperty';
import { useSentChoice } from '../../../ui/useSentChoice';

/**
 * A strip's volume and mute, each shown at once when set and sent alone: a new volume keeps
 * the mute as it shows, a tap on mute keeps the volume.
 */
export function useStripVolume(device: SpeakerDevice, strip: StripNumber) {
  const { useVolume, useMute } = STRIP_READERS[strip];
  const send = (volume: number, mute: boolean) => device.setStripVolume(strip, volume, mute);
  const shown = useRef<{ volume?: number; mute?: boolean }>({});
  const volume = useSentChoice(useVolume(device), (value: number) =>
    send(value, shown.current.mute ?? false),
  );
  const mute = useSentChoice(useMute(device), (value: boolean) =>
    send(shown.current.volume ?? 0, value),
  );
  useLayoutEffect(() => {
    shown.current = { volume: volume.shown, mute: mute.shown };
  });
  return { volume, mute };
}

/** One of an input's EQ gains, as the speaker last reported it, and its setter. */
export function useInputGain(device: SpeakerDevice, input: InputNumber, band: InputEQBand) {
  return useSentChoice(useReportedGain(device, input, band), (gain: number) =>
    device.setInputChannelEQ(input, band, gain),
  );
}
