/*
 * Draws one row of the scene list with its three actions, each handed to a callback from the
 * parent. Recall and Delete are marked as changes and so obey the controls' lock, while Export is
 * not and works regardless.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NamedScene } from '../../scenes/scene';
import { colours } from '../../ui/theme';
import { SceneButton } from './SceneButton';
import { shownSceneName } from './sceneQuestions';

type SceneRowProps = {
  scene: NamedScene;
  /** While a recall runs, no other starts. */
  recallDisabled: boolean;
  /**
   * The callbacks take the scene or its name, so a parent can give every row the same functions.
   * The memo skips a row just when all its props are identical, which a new closure per row would
   * defeat.
   */
  onRecall: (scene: NamedScene) => void;
  onExport: (scene: NamedScene) => void;
  /**
   * Gets the stored name, not the shown one.
   */
  onDelete: (name: string) => void;
};

/** One stored scene: its name, and "Recall", "Export" and "Delete" for it. */
export const SceneRow = memo(function SceneRow({
  scene,
  recallDisabled,
  onRecall,
  onExport,
  onDelete,
}: SceneRowProps) {
  // For display and button labels. The labels carry it because the button titles repeat from row
  // to row.
  const name = shownSceneName(scene.name);
  return (
    <View style={styles.row}>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.buttons}>
        <SceneButton
          title="Recall"
          label={`Recall ${name}`}
          filled
          disabled={recallDisabled}
          onPress={() => onRecall(scene)}
          changes
        />
        <SceneButton title="Export" label={`Export ${name}`} onPress={() => onExport(scene)} />
        <SceneButton
          title="Delete"
          label={`Delete ${name}`}
          onPress={() => onDelete(scene.name)}
          changes
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    marginHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  name: { flexGrow: 1, flexShrink: 1, minWidth: 120, fontSize: 17, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
