import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenContainer } from '../../ui/ScreenContainer';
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
  isSelected: (word: Word) => boolean;
  onChoose: (word: Word) => void;
  fontSize?: number;
};

/** A screen of large choice tiles, one under the other, scrolling when they do not fit. */
export function ChoiceTileList<Word extends string>({
  choices,
  isSelected,
  onChoose,
  fontSize,
}: ChoiceTileListProps<Word>) {
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        {choices.map(({ word, text, Icon }) => (
          <ChoiceTile
            key={word}
            text={text}
            fontSize={fontSize}
            selected={isSelected(word)}
            onPress={() => onChoose(word)}
            icon={({ main, outline }: TileColours) => (
              <Icon {...tileIconSize} color={main} outlineColor={outline} />
            )}
          />
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
});
