import { shownSpeakerName } from '../../core/speakerName';
import { useDeviceData, type TwsChannelStatus } from '../../registry';
import type { PairSide, SideProblem } from '../../speaker/pairTargets';
import { useSpeakerDevice } from '../../speaker/DeviceContext';
import { usePairedId } from '../../speaker/useProperty';

/** A speaker of the pair as the screens name it: its channel, then its name. */
export type SideName = { readonly channel: string; readonly name: string };

export type PairNames = Readonly<Record<PairSide, SideName>>;

const SIDE_FIELDS = ['displayName', 'twsChannelStatus'] as const;

// Until a speaker has told its channel, the connected one stands on the left.
const channelWord = (reported: TwsChannelStatus | undefined, side: PairSide) =>
  reported === 'left' ? 'Left' : reported === 'right' ? 'Right' : side === 'own' ? 'Left' : 'Right';

/** The pair's two speakers by the channel each reported and their names, from their records. */
export function usePairNames(): PairNames {
  const device = useSpeakerDevice();
  const own = useDeviceData(device.bleDevice.id, SIDE_FIELDS);
  const partner = useDeviceData(usePairedId(device) ?? null, SIDE_FIELDS);
  return {
    own: {
      channel: channelWord(own?.twsChannelStatus, 'own'),
      name: shownSpeakerName(own?.displayName) ?? 'This speaker',
    },
    partner: {
      channel: channelWord(partner?.twsChannelStatus, 'partner'),
      name: shownSpeakerName(partner?.displayName) ?? 'The linked speaker',
    },
  };
}

/** "Left · VX27 Stage Left", as the chooser and the notices name a speaker. */
export const sideLabel = ({ channel, name }: SideName) => `${channel} · ${name}`;

/** What the screens say of a change that a speaker of the pair did not take. */
export function problemText(names: PairNames, { side, kind }: SideProblem): string {
  const label = sideLabel(names[side]);
  return kind === 'refused'
    ? `${label} did not take the change.`
    : `${label} is out of reach: the change did not reach it.`;
}
