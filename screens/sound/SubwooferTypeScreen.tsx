import type { SubwooferSize } from '../../registry';
import { useSpeakerDevice } from '../../speaker/DeviceContext';
import { useSubwooferSize } from '../../speaker/useProperty';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { PairScope } from '../devices/PairScope';
import { ChoiceTileList, type TileChoice } from './ChoiceTileList';
import { SubLargeIcon } from './icons/SubLargeIcon';
import { SubMediumIcon } from './icons/SubMediumIcon';
import { SubNoneIcon } from './icons/SubNoneIcon';
import { SubSmallIcon } from './icons/SubSmallIcon';
import { useSpeakerChoice } from './useSpeakerChoice';

const subwooferChoices: readonly TileChoice<SubwooferSize>[] = [
  { word: 'large', text: 'Large 18+', Icon: SubLargeIcon },
  { word: 'medium', text: 'Medium 15', Icon: SubMediumIcon },
  { word: 'small', text: 'Small 12', Icon: SubSmallIcon },
  { word: 'none', text: 'None', Icon: SubNoneIcon },
];

/** The size of the subwoofer connected to the speaker, or none, as four large tiles. */
export function SubwooferTypeScreen() {
  return (
    <PairScope>
      <SubwooferTypeChoice />
    </PairScope>
  );
}

function SubwooferTypeChoice() {
  const device = useSpeakerDevice();
  // "none" is a size the user can choose; only a missing value means the size is unknown.
  const current = useSubwooferSize(device);
  const { marks, choose, refused, problems } = useSpeakerChoice(
    device,
    'subwooferSize',
    current,
    (speaker, word) => speaker.setSubwooferSize(word),
  );
  if (current == null) return <ScreenContainer />;
  return (
    <ChoiceTileList
      choices={subwooferChoices}
      groupLabel="Subwoofer size"
      marks={marks}
      fontSize={32}
      onChoose={choose}
      refused={refused}
      problems={problems}
    />
  );
}
