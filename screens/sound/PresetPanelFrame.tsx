import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LockNotice } from '../../ui/ControlsLock';
import { ModalBackdrop } from '../../ui/ModalBackdrop';
import { PanelQuestion } from './PanelQuestion';
import type { AskedQuestion } from './panelQuestionTypes';

type PresetPanelFrameProps = {
  visible: boolean;
  /** Names the panel for assistive technology. */
  label: string;
  onClose: () => void;
  /** The panel's question, drawn over it where the platform's alerts cannot be. */
  asked?: AskedQuestion;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A panel over the dimmed screen, 90% of its width; a tap beside it closes it. */
export function PresetPanelFrame({
  visible,
  label,
  onClose,
  asked,
  style,
  children,
}: PresetPanelFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // While a question is up, Escape or the back button answers it "Cancel".
      onRequestClose={asked?.question ? () => asked.answer(null) : onClose}
      accessibilityLabel={label}
    >
      <View style={styles.centre} aria-hidden={Boolean(asked?.question)}>
        <ModalBackdrop onPress={onClose} />
        <View style={[styles.panel, style]}>{children}</View>
      </View>
      {asked && <PanelQuestion asked={asked} />}
      <LockNotice />
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
