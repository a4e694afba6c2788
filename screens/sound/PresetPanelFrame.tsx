import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type PresetPanelFrameProps = {
  visible: boolean;
  /** Names the panel for assistive technology. */
  label: string;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A panel over the dimmed screen, 90% of its width; a tap beside it closes it. */
export function PresetPanelFrame({
  visible,
  label,
  onClose,
  style,
  children,
}: PresetPanelFrameProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        <View style={[styles.panel, style]} accessibilityLabel={label}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: {
    width: '90%',
    padding: 20,
    borderRadius: 14,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 8,
  },
});
