import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDeviceData } from '../../registry';
import {
  faderTop,
  followVolumes,
  volumesAt,
  type GroupFader,
  type PairVolumes,
} from '../../speaker/groupFader';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { STRIP_NUMBERS, STRIPS, VOLUME_RANGE, type StripNumber } from '../../speaker/strips';
import { STRIP_READERS } from '../../speaker/useProperty';
import { colours } from '../../ui/theme';
import { ValueSlider } from '../../ui/ValueSlider';
import { PairNotice, usePairSend } from './PairNotice';
import { usePairNames, type PairNames } from './pairSides';

type PairFaderProps = {
  device: SpeakerDevice;
  strip: StripNumber;
  /** What a screen reader calls the fader. */
  label: string;
  /** A new volume also unmutes both speakers' strip (the home screen's volume does). */
  unmutes: boolean;
  setMovingSlider: (moving: boolean) => void;
};

// One field list per strip, so that the partner's record watch stays in place between renders.
const STRIP_FIELDS = STRIP_NUMBERS.map((strip) => [STRIPS[strip].volume, STRIPS[strip].mute]);

/**
 * One strip's volume of both speakers of the pair on one fader: each keeps its own distance
 * from the other, and one that reaches an end waits there while the other goes on. Each move
 * sends each speaker its own volume; the speakers that did not take it are named below.
 */
export const PairFader = memo(function PairFader({
  device,
  strip,
  label,
  unmutes,
  setMovingSlider,
}: PairFaderProps) {
  const { useVolume, useMute } = STRIP_READERS[strip];
  const ownVolume = useVolume(device);
  const ownMute = useMute(device);
  const { partner, problems, toBoth } = usePairSend(device);
  // Read from its record: its session may not be there, and its values are asked for at open.
  const fields = STRIP_FIELDS[strip] ?? [];
  const partnerRecord = useDeviceData(partner?.bleDevice.id ?? null, fields);
  const partnerVolume = partner === null ? undefined : partnerRecord?.[STRIPS[strip].volume];
  const partnerMute = partnerRecord?.[STRIPS[strip].mute];
  const names = usePairNames();
  const fader = useFader(ownVolume, typeof partnerVolume === 'number' ? partnerVolume : undefined);
  if (fader === null) return null;
  const { shown, choose } = fader;
  const top = faderTop(shown);
  const reading = pairReading(names, volumesAt(shown, shown.position), partnerVolume !== undefined);
  const muteOf = (side: 'own' | 'partner') =>
    !unmutes && (side === 'own' ? ownMute : partnerMute) === true;
  return (
    <View>
      <ValueSlider
        accessibilityLabel={label}
        value={shown.position}
        minValue={0}
        maxValue={top}
        step={VOLUME_RANGE.step}
        pageSteps={5}
        reading={{ min: 0, max: top, now: shown.position, text: reading }}
        setMovingSlider={setMovingSlider}
        onValueChange={(position) =>
          choose(position, (chosen) =>
            toBoth((speaker, side) =>
              speaker.setStripVolume(strip, chosen[side === 'own' ? 0 : 1], muteOf(side)),
            ),
          )
        }
      />
      <Text aria-hidden testID={`pair-volume-${strip}`} style={styles.numbers}>
        {reading}
      </Text>
      <PairNotice problems={problems} />
    </View>
  );
});

/**
 * The fader as the two stored volumes give it, and the position chosen last while the speakers
 * are taking it: their volumes change one after the other, and a half-done change must not
 * pass for one made on a speaker by hand.
 */
function useFader(own: number | undefined, partner: number | undefined) {
  const [held, setHeld] = useState<{ fader: GroupFader | null; sending: boolean }>({
    fader: null,
    sending: false,
  });
  // A partner not heard from moves with the connected speaker until it is.
  const volumes: PairVolumes | null = typeof own === 'number' ? [own, partner ?? own] : null;
  const followed =
    held.sending || volumes === null ? held.fader : followVolumes(held.fader, volumes);
  if (followed !== held.fader) setHeld({ fader: followed, sending: held.sending });
  if (followed === null) return null;
  const choose = (position: number, send: (volumes: PairVolumes) => Promise<boolean>) => {
    const next = { ...followed, position };
    setHeld({ fader: next, sending: true });
    void send(volumesAt(next, position)).finally(() =>
      setHeld((latest) => ({ fader: latest.fader, sending: false })),
    );
  };
  return { shown: followed, choose };
}

function pairReading(names: PairNames, [own, partner]: PairVolumes, partnerKnown: boolean) {
  const partnerText = partnerKnown ? `${partner}` : 'not connected';
  return `${names.own.channel} ${own}, ${names.partner.channel} ${partnerText}, of ${VOLUME_RANGE.max}`;
}

const styles = StyleSheet.create({
  numbers: { textAlign: 'center', fontSize: 16, color: colours.accent, marginTop: 6 },
});
