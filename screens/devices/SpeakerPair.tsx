import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useLockedPress } from '../../ui/ControlsLock';
import { touchArea } from '../../ui/touchTarget';
import type { ColourOwner } from './useHomeColours';

const frontPicture = require('../../images/devices/vx27_front_white_bg.jpg');

const RING = 30;

type SpeakerPairProps = {
  speakerName: string | undefined;
  partnerName: string | undefined;
  /** Whether the partner is drawn beside the speaker. */
  paired: boolean;
  ownColour: string;
  partnerColour: string;
  onColourPress: (owner: ColourOwner) => void;
};

/** The home screen's pictures of the speaker and its partner, each with its colour below. */
export function SpeakerPair({
  speakerName,
  partnerName,
  paired,
  ownColour,
  partnerColour,
  onColourPress,
}: SpeakerPairProps) {
  return (
    <>
      <View style={styles.pictures}>
        <SpeakerPicture name={speakerName} />
        {paired && <SpeakerPicture name={partnerName} />}
      </View>

      <View style={styles.swatches}>
        <Swatch
          colour={ownColour}
          label={`Colour of ${speakerName ?? 'this speaker'}`}
          onPress={() => onColourPress('own')}
        />
        {paired && (
          <Swatch
            colour={partnerColour}
            label={`Colour of ${partnerName ?? 'the linked speaker'}`}
            onPress={() => onColourPress('partner')}
          />
        )}
      </View>
    </>
  );
}

function SpeakerPicture({ name }: { name: string | undefined }) {
  return (
    <Image
      source={frontPicture}
      resizeMode="contain"
      style={styles.picture}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name === undefined ? 'Speaker' : `Speaker ${name}`}
    />
  );
}

function Swatch({
  colour,
  label,
  onPress,
}: {
  colour: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={useLockedPress(onPress)}
      style={styles.target}
    >
      <View style={styles.ring}>
        <View style={[styles.disc, { backgroundColor: colour }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pictures: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 150,
  },
  picture: { flex: 1, height: '95%' },
  swatches: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginVertical: 15 },
  // Two swatches stand 5 apart as drawn, so their touch areas overlap by 14 between them.
  target: touchArea(RING),
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 1,
    borderColor: '#dddddd',
  },
  disc: { width: 28, height: 28, borderRadius: 14 },
});
