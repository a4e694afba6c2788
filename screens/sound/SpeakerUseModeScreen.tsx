import type { SpeakerUse } from '../../registry';
import { useSpeakerDevice } from '../../speaker/DeviceContext';
import { useSpeakerUse } from '../../speaker/useProperty';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { PairScope } from '../devices/PairScope';
import { ChoiceTileList, type TileChoice } from './ChoiceTileList';
import { HeadProfileIcon } from './icons/HeadProfileIcon';
import { MusicNoteIcon } from './icons/MusicNoteIcon';
import { StageIcon } from './icons/StageIcon';
import { TurntableIcon } from './icons/TurntableIcon';
import { useSpeakerChoice } from './useSpeakerChoice';

const speakerUseChoices: readonly TileChoice<SpeakerUse>[] = [
  { word: 'musicPlayback', text: 'EQ Off', Icon: MusicNoteIcon },
  { word: 'livePerformance', text: 'Live\nPerformance', Icon: StageIcon },
  { word: 'dj', text: 'DJ', Icon: TurntableIcon },
  { word: 'user', text: 'Custom', Icon: HeadProfileIcon },
];

/** The speaker's use mode, as four large tiles. */
export function SpeakerUseModeScreen() {
  return (
    <PairScope>
      <SpeakerUseModeChoice />
    </PairScope>
  );
}

function SpeakerUseModeChoice() {
  const device = useSpeakerDevice();
  const current = useSpeakerUse(device);
  const { marks, choose, refused, problems } = useSpeakerChoice(
    device,
    'speakerUse',
    current,
    (speaker, word) => speaker.setSpeakerUse(word),
  );
  // Until the speaker has told its mode there is nothing true to show.
  if (current == null) return <ScreenContainer />;
  return (
    <ChoiceTileList
      choices={speakerUseChoices}
      groupLabel="Speaker use"
      marks={marks}
      onChoose={choose}
      refused={refused}
      problems={problems}
    />
  );
}
