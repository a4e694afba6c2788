import { StyleSheet, TextInput, View } from 'react-native';

import { colours } from '../../ui/theme';
import { TextButton } from './PanelButtons';

type PasteBoxProps = {
  text: string;
  onChangeText: (text: string) => void;
  onRead: () => void;
};

/**
 * A box to paste an EQ file's text into by hand, for when the clipboard cannot be read; what
 * it reads goes to the same preview as a file.
 */
export function PasteBox({ text, onChangeText, onRead }: PasteBoxProps) {
  return (
    <View style={styles.box}>
      <TextInput
        accessibilityLabel="EQ text to read"
        placeholder="Paste the EQ file's text here"
        placeholderTextColor="#666"
        style={styles.field}
        value={text}
        onChangeText={onChangeText}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        textAlignVertical="top"
      />
      <TextButton
        label="Read Pasted Text"
        onPress={onRead}
        style={styles.read}
        textStyle={styles.readText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 4 },
  field: {
    height: 88,
    fontSize: 14,
    padding: 6,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 6,
  },
  read: { alignSelf: 'center', padding: 12 },
  readText: { fontSize: 17, color: colours.accent },
});
