import { StyleSheet } from 'react-native';

import { colours } from './theme';

// The browser's in-app dialogs, drawn like a phone's system alert: the alert host's and the
// questions a panel draws over itself.
export const dialogLooks = StyleSheet.create({
  card: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: colours.background,
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  // Dark enough to read at 4.5:1 on the white card.
  answerText: { fontSize: 17, color: '#0066cc' },
  cancel: { fontWeight: 'bold' },
  destructive: { color: '#d11a2a' },
});
