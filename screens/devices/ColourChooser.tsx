/*
 * Shows a modal card whose palette marks the current colour and passes a tapped one straight to
 * `onChoose`. The card keeps no choice of its own, so the mark moves only when the caller hands
 * back a new `current`. Choosing does not close the card: `onClose` does that, and the caller must
 * then clear `visible`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { DeviceColours } from '../../registry';
import { ModalBackdrop } from '../../ui/ModalBackdrop';
import { colours } from '../../ui/theme';
import { ColourPalette } from './ColourPalette';
import { HomePillButton } from './HomePillButton';

type ColourChooserProps = {
  visible: boolean;
  /** The colour being edited, marked in the palette. */
  current: string;
  /**
   * Runs at the tap, not at "Done", so closing the card takes nothing back.
   */
  onChoose: (colour: string) => void;
  /** "Done", or a tap outside the card. */
  onClose: () => void;
};

/** A card over the home screen with the eight speaker colours. */
export function ColourChooser({ visible, current, onChoose, onClose }: ColourChooserProps) {
  // The backdrop comes before the card so that the card is drawn over it. `onRequestClose` gives
  // Android's back button the same way out.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel="Select Color"
    >
      <View style={styles.centre}>
        <ModalBackdrop onPress={onClose} />
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            Select Color
          </Text>
          <ColourPalette
            colours={DeviceColours}
            current={current}
            onChoose={onChoose}
            mark={<MaterialIcons name="check" size={15} color="#fff" />}
          />
          <HomePillButton
            title="Done"
            backgroundColor={colours.accentDark}
            textColor="#fff"
            enabled
            onPress={onClose}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '70%',
    padding: 20,
    borderRadius: 12,
    backgroundColor: colours.background,
  },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    textAlign: 'center',
  },
});
