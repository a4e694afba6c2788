/*
 * Keeps the typed name in local state and hands it out on saving: the keyboard's submit and the
 * save button pass the same text just as typed, so an empty field reaches `onSave` as an empty
 * string.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { PanelButtons } from './PanelButtons';

type NameFormProps = {
  initialName: string;
  /** Names the field for assistive technology. */
  fieldLabel: string;
  maxLength?: number;
  onSave: (name: string) => void;
  onCancel: () => void;
};

/** A one-line name field over "Save" and "Cancel"; Return saves too. */
export function NameForm({ initialName, fieldLabel, maxLength, onSave, onCancel }: NameFormProps) {
  // `initialName` is read on mounting only; a later change of that prop leaves the typed text
  // alone.
  const [name, setName] = useState(initialName);
  return (
    <>
      <TextInput
        accessibilityLabel={fieldLabel}
        style={styles.field}
        value={name}
        onChangeText={setName}
        maxLength={maxLength}
        autoFocus
        selectTextOnFocus
        returnKeyType="done"
        onSubmitEditing={() => onSave(name)}
      />
      <PanelButtons saveLabel="Save" onSave={() => onSave(name)} onCancel={onCancel} />
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    fontSize: 19,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#999',
  },
});
