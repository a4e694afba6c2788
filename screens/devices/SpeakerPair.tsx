import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLockedPress } from '../../ui/ControlsLock';
import { colours } from '../../ui/theme';
import { touchArea } from '../../ui/touchTarget';
import type { ColourOwner } from './useHomeColours';

const frontPicture = require('../../images/devices/vx27_front_white_bg.jpg');

const RING = 30;

type SpeakerPairProps = {
  speakerName: string | undefined;
  partnerName: string | undefined;
  /** Whether the partner is drawn beside the speaker. */
  paired: boolean;
  /** The side each speaker of a pair plays ("Left", "Right"), written under its picture. */
  ownSide?: string;
  partnerSide?: string;
  ownColour: string;
  partnerColour: string;
  onColourPress: (owner: ColourOwner) => void;
};

/** The home screen's pictures of the speaker and its partner, each with its colour below. */
export function SpeakerPair({
  speakerName,
  partnerName,
  paired,
  ownSide,
  partnerSide,
  ownColour,
  partnerColour,
  onColourPress,
}: SpeakerPairProps) {
  return (
    <>
      <View style={styles.pictures}>
        <SpeakerPicture name={speakerName} side={paired ? ownSide : undefined} />
        {paired && <SpeakerPicture name={partnerName} side={partnerSide} />}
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

function SpeakerPicture({ name, side }: { name: string | undefined; side?: string }) {
  const picture = (
    <Image
      source={frontPicture}
      resizeMode="contain"
      style={side === undefined ? styles.picture : styles.sidePicture}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${name === undefined ? 'Speaker' : `Speaker ${name}`}${side === undefined ? '' : `, ${side}`}`}
    />
  );
  if (side === undefined) return picture;
  return (
    <View style={styles.sideColumn}>
      {picture}
      <Text style={styles.side} importantForAccessibility="no" aria-hidden>
        {side}
      </Text>
    </View>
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
  sideColumn: { flex: 1, height: '95%' },
  // Its height is what the caption leaves, not the picture's own size.
  sidePicture: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0, width: '100%' },
  side: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 14,
    color: colours.text,
    marginTop: 4,
  },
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
