import { memo } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useAnnouncement } from '../../ui/announce';
import { ModalBackdrop } from '../../ui/ModalBackdrop';
import type { UploadOutcome } from './useEqUpload';

type Notice = { title: string; message?: string };

const notices: { succeeded: Notice; failed: Notice } = {
  succeeded: { title: 'Upload Successful' },
  failed: {
    title: 'Upload Failed',
    message:
      "The speaker did not confirm the new EQ. Make sure it's switched on and in range, then try again.",
  },
};

type UploadNoticeProps = { outcome: UploadOutcome | null; onDismiss: () => void };

function noticeOf(outcome: UploadOutcome): Notice {
  if (outcome.ok) return notices.succeeded;
  const { problem } = outcome;
  if (problem.kind !== 'cut') return notices.failed;
  return {
    title: 'Upload Failed',
    message: `${problem.taken} of ${problem.of} bands were set. Load to Speaker again once connected.`,
  };
}

/** The upload's outcome over the screen; a tap anywhere puts it away. */
export const UploadNotice = memo(function UploadNotice({ outcome, onDismiss }: UploadNoticeProps) {
  const notice = outcome === null ? undefined : noticeOf(outcome);
  useAnnouncement(notice && [notice.title, notice.message].filter(Boolean).join('. '));
  return (
    <Modal
      visible={notice !== undefined}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      accessibilityLabel={notice?.title}
    >
      <View style={styles.centre}>
        <ModalBackdrop label="Dismiss" onPress={onDismiss} />
        {/* Beside the backdrop, not in it, so that "Dismiss" is read as what it says; a tap
            on the box goes through to the backdrop all the same. */}
        {notice && (
          <View
            style={styles.box}
            accessibilityRole="alert"
            aria-live="assertive"
            pointerEvents="none"
          >
            <Text style={styles.title}>{notice.title}</Text>
            {notice.message !== undefined && <Text style={styles.message}>{notice.message}</Text>}
          </View>
        )}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    padding: 24,
    borderRadius: 14,
    backgroundColor: '#fff',
    alignItems: 'center',
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
});
