/*
 * Shows a fixed help text in a modal card that the caller opens and closes through `visible`. The
 * back button on Android, the backdrop and "Done" all end in `onClose`; nothing here hides the
 * card by itself.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalBackdrop } from '../../ui/ModalBackdrop';
import { colours } from '../../ui/theme';

/**
 * Each paragraph is also its own React key, so no two may have the same text.
 */
const paragraphs = [
  'Before connecting to an Evarno Professional speaker, please make sure the speaker is receiving power and Bluetooth is activated on your mobile device.',
  'To connect, tap the PLUS (+) icon in the bottom right corner of the page. Once the app has scanned the nearby area for an available speaker to connect with, select your device by tapping the image on screen.',
  'Your device will now be added to your list of available Evarno Professional speakers to easily re-connect with in the future. For more information, please check the user guide.',
];

type Props = { visible: boolean; onClose: () => void };

/**
 * Serves as both the modal's accessibility label and the visible heading, which keeps the two the
 * same.
 */
const title = 'Connecting to Your Speaker';

/**
 * The help card on connecting; it slides up over the list, which stays visible around it but
 * dimmed, so that the card stands apart from the rows and the plus button. A tap on the dimmed
 * list closes the card.
 */
export function ConnectHelpModal({ visible, onClose }: Props) {
  // "Done" sits inside the scrolled content, after the paragraphs. With large type or a low window
  // the card stops growing at its maximum height, and the button is then reached by scrolling.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.centre}>
        <ModalBackdrop onPress={onClose} />
        <View style={styles.card}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Done"
              onPress={onClose}
              style={({ pressed }) => [styles.done, pressed && styles.donePressed]}
            >
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `centre` fills the modal, so the card's 80 % is measured against the window less the padding of
 * 30 at each edge. The button's radius of 25 is half its height, which makes its ends round.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 30 },
  card: {
    maxHeight: '80%',
    borderRadius: 20,
    backgroundColor: colours.background,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.2)',
  },
  content: { alignItems: 'center', padding: 25, gap: 15 },
  title: { fontSize: 18, fontWeight: 'bold', textTransform: 'uppercase', textAlign: 'center' },
  paragraph: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
  done: {
    width: 150,
    height: 50,
    marginTop: 10,
    borderRadius: 25,
    borderWidth: 3,
    borderColor: colours.accentDark,
    backgroundColor: colours.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  donePressed: { opacity: 0.6 },
  doneText: { color: colours.accentDark, fontWeight: 'bold', fontSize: 16 },
});
