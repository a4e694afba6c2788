import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDeviceData } from '../../registry';
import { usePairChoice } from '../../speaker/PairChoiceContext';
import { usePartnerDevice } from '../../speaker/PartnerContext';
import {
  faderTop,
  followVolumes,
  volumesAt,
  type GroupFader,
  type PairVolumes,
} from '../../speaker/groupFader';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { VOLUME_RANGE } from '../../speaker/strips';
import { useChannel1Volume } from '../../speaker/useProperty';
import { colours } from '../../ui/theme';
import { ValueSlider } from '../../ui/ValueSlider';
import { HomeVolume } from './HomeVolume';
import { PairNotice, usePairSend } from './PairNotice';
import { usePairNames, type PairNames } from './pairSides';

const VOLUME_FIELDS = ['channel1Volume'] as const;

type PairVolumeProps = {
  device: SpeakerDevice;
  setMovingSlider: (moving: boolean) => void;
};

/** The home screen's volume of the speakers the pair's chooser names. */
export function ChosenVolume({ device, setMovingSlider }: PairVolumeProps) {
  const { target } = usePairChoice();
  const partner = usePartnerDevice();
  if (target === 'both') return <PairVolume device={device} setMovingSlider={setMovingSlider} />;
  const shown = target === 'partner' ? partner : device;
  if (shown === null) return null;
  return <HomeVolume key={shown.bleDevice.id} device={shown} setMovingSlider={setMovingSlider} />;
}

/**
 * The Bluetooth volume of both speakers of the pair on one fader: each keeps its own distance
 * from the other, and one that reaches an end waits there while the other goes on.
 */
export const PairVolume = memo(function PairVolume({ device, setMovingSlider }: PairVolumeProps) {
  const ownVolume = useChannel1Volume(device);
  const { partner, problems, toBoth } = usePairSend(device);
  // Read from its record: the partner's session may not be there, and no screen asks it.
  const stored = useDeviceData(partner?.bleDevice.id ?? null, VOLUME_FIELDS)?.channel1Volume;
  const partnerVolume = partner === null ? undefined : stored;
  const names = usePairNames();
  const fader = useFader(ownVolume, partnerVolume);
  if (fader === null || typeof ownVolume !== 'number') return null;
  const { shown, choose } = fader;
  const volumes = volumesAt(shown, shown.position);
  const reading = pairReading(names, volumes, partnerVolume !== undefined);
  return (
    <View style={styles.volume}>
      <Text style={styles.heading}>Bluetooth Volume · Both</Text>
      <ValueSlider
        accessibilityLabel="Bluetooth Volume of both speakers"
        value={shown.position}
        minValue={0}
        maxValue={faderTop(shown)}
        step={VOLUME_RANGE.step}
        pageSteps={5}
        reading={{ min: 0, max: faderTop(shown), now: shown.position, text: reading }}
        setMovingSlider={setMovingSlider}
        onValueChange={(position) =>
          choose(position, (chosen) =>
            toBoth((speaker, side) =>
              speaker.setChannel1VolumeAndMute(chosen[side === 'own' ? 0 : 1], false),
            ),
          )
        }
      />
      <Text aria-hidden testID="pair-volume-numbers" style={styles.numbers}>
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
  volume: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E1E1E1',
    paddingHorizontal: 30,
    paddingVertical: 20,
    marginBottom: 20,
  },
  heading: {
    fontWeight: 'bold',
    textTransform: 'uppercase',
    textAlign: 'center',
    marginBottom: 10,
  },
  numbers: { textAlign: 'center', fontSize: 16, color: colours.accent, marginTop: 6 },
});
