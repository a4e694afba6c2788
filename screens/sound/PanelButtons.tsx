import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';

/** A preset panel's filled store button, when there is something to store, and "Cancel". */
export function PanelButtons({
  saveLabel,
  onSave,
  onCancel,
}: {
  saveLabel: string;
  onSave?: () => void;
  onCancel: () => void;
}) {
  return (
    <View style={styles.buttons}>
      {onSave !== undefined && (
        <TextButton
          label={saveLabel}
          onPress={onSave}
          style={styles.save}
          textStyle={styles.saveText}
        />
      )}
      <TextButton
        label="Cancel"
        onPress={onCancel}
        style={styles.cancel}
        textStyle={styles.cancelText}
      />
    </View>
  );
}

/** A button that is its text, with its label for assistive technology. */
export function TextButton({
  label,
  onPress,
  style,
  textStyle,
}: {
  /**
   * One string is both shown and spoken, so the two can't drift apart.
   */
  label: string;
  onPress: () => void;
  /**
   * Pressable's function form is left out of this type, so callers can't restyle the button while
   * it is pressed.
   */
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      onPress={onPress}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // On a narrow or zoomed window "Cancel" goes under the store button rather than off the side.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    gap: 8,
  },
  // Each a full touch target high.
  // Shrinks, its title wrapping, rather than reach past a narrow panel.
  save: {
    flexShrink: 1,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    backgroundColor: colours.accent,
    borderRadius: 20,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  saveText: { color: '#fff', fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  cancel: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  cancelText: { color: colours.accent, fontWeight: 'bold', fontSize: 16 },
});
