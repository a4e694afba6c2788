import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { colours } from '../../ui/theme';
import { PlusIcon } from './PlusIcon';

const DISC_SIZE = 100;
const DISC_BOTTOM = 50;

/** How far up from the bottom of the screen's body the floating disc reaches. */
export const ADD_DEVICE_BUTTON_TOP = DISC_BOTTOM + DISC_SIZE;

/** The floating disc in the bottom right corner that starts adding speakers. */
export function AddDeviceButton({ onPress, ref }: { onPress: () => void; ref?: Ref<View> }) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Add speakers"
      onPress={onPress}
      style={styles.disc}
    >
      <PlusIcon width={40} height={40} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    right: 30,
    bottom: DISC_BOTTOM,
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    padding: 30,
    backgroundColor: colours.background,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.4)',
  },
});
