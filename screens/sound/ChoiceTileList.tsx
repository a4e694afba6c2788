import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SideProblem } from '../../speaker/pairTargets';
import { useLockedPress } from '../../ui/ControlsLock';
import type { ChoiceMarks } from '../../ui/pendingChoice';
import { RefusedChangeNotice } from '../../ui/RefusedChangeNotice';
import { rovingFocus } from '../../ui/rovingFocus';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { PairNotice } from '../devices/PairNotice';
import { ChoiceTile, tileIconSize, type TileColours } from './ChoiceTile';

export type TileChoice<Word extends string> = {
  word: Word;
  text: string;
  Icon: (props: {
    width: number;
    height: number;
    color: string;
    outlineColor: string;
  }) => ReactNode;
};

type ChoiceTileListProps<Word extends string> = {
  choices: readonly TileChoice<Word>[];
  /** What a screen reader calls the group of tiles. */
  groupLabel: string;
  marks: (word: Word) => ChoiceMarks;
  onChoose: (word: Word) => void;
  fontSize?: number;
  /** The speaker has just refused a choice: said above the tiles. */
  refused?: boolean;
  /** The speakers of a pair that did not take the last choice, named above the tiles. */
  problems?: readonly SideProblem[];
};

/** A screen of large choice tiles, one under the other, scrolling when they do not fit. */
export function ChoiceTileList<Word extends string>({
  choices,
  groupLabel,
  marks,
  onChoose,
  fontSize,
  refused = false,
  problems = noProblems,
}: ChoiceTileListProps<Word>) {
  const choose = useLockedPress(onChoose);
  const groupKeys = rovingFocus(choices.map(({ word }) => marks(word).checked));
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <RefusedChangeNotice visible={refused} />
        <PairNotice problems={problems} />
        <View role="radiogroup" accessibilityLabel={groupLabel}>
          {choices.map(({ word, text, Icon }, index) => (
            <ChoiceTile
              key={word}
              text={text}
              fontSize={fontSize}
              marks={marks(word)}
              onPress={() => choose(word)}
              groupKeys={groupKeys(index, () => choose(word))}
              icon={({ main, outline }: TileColours) => (
                <Icon {...tileIconSize} color={main} outlineColor={outline} />
              )}
            />
          ))}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const noProblems: readonly SideProblem[] = [];

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
});
