import { pairDevices, updateDeviceData, type DeviceFieldsOf } from '../registry';
import type { SpeakerDevice } from '../speaker/SpeakerDevice';
import { detectIsDeviceLinkable } from './linkProbe';
import { linkSecondDevice } from './linkSecondDevice';

export type LinkStep = 'info' | 'select' | 'scanning' | 'link' | 'connecting' | 'timed-out';

/** How long a step may last before the link is given up; null waits as long as the user likes. */
export const STEP_TIME_OUTS_MS: Readonly<Record<LinkStep, number | null>> = {
  info: null,
  select: null,
  scanning: 15000,
  link: null,
  connecting: 30000,
  'timed-out': null,
};

export const LINK_TIMED_OUT_TITLE = 'Unable to Connect';
export const LINK_TIMED_OUT_MESSAGE =
  'The linking process has timed out, please ensure all the devices are in range.';

export function stepTitle(step: LinkStep): string {
  if (step === 'scanning') return 'Scanning';
  if (step === 'connecting') return 'Connecting...';
  return 'Link Speakers';
}

/**
 * The stored speakers that can be linked to the connected one: not itself, and not the
 * right-hand speaker of a stored pair, which only follows its partner.
 */
/** What the link screen needs of each stored speaker to offer it as a partner. */
export const CANDIDATE_FIELDS = ['id', 'pairedId', 'twsChannelStatus'] as const;
export type Candidate = DeviceFieldsOf<(typeof CANDIDATE_FIELDS)[number]>;

export function linkCandidates<D extends Candidate>(
  devices: readonly D[],
  firstId: string | undefined,
): D[] {
  if (firstId === undefined) return [];
  return devices.filter(
    (device) => device.id !== firstId && !(device.pairedId && device.twsChannelStatus === 'right'),
  );
}

/** What the link needs of the connected speaker's session. */
export type FirstSpeaker = Pick<
  SpeakerDevice,
  'bleDevice' | 'bluetoothLink' | 'bluetoothUnlink' | 'getBluetoothStatus'
>;

/** What the screen hears of the flow while it is open. */
export interface LinkFlowListener {
  step(step: LinkStep): void;
  /** Both speakers linked and the first asked for its status: the screen may close. */
  linked(): void;
  /** The alert is due; the stored pairing, if any, is undone already. */
  timedOut(): void;
}

/** The pairing stored when the user tapped to link; undone at most once. */
class StoredPairing {
  private _undone = false;

  constructor(readonly secondId: string) {}

  get undone(): boolean {
    return this._undone;
  }

  /** By the registry's unlinking rule this also clears the first speaker's side. */
  undo(): void {
    if (this._undone) return;
    this._undone = true;
    updateDeviceData(this.secondId, { twsLinkStatus: 'unlinked', twsChannelStatus: 'stereo' });
  }
}

/**
 * The link screen's steps: pick a stored speaker, probe it until it is free, and on the user's
 * tap link it to the connected speaker. Each step's time-out ends in "timed-out". `close` ends
 * the probing and the time-outs; a link under way runs on and stores its outcome.
 */
export class LinkSpeakersFlow {
  private _step: LinkStep = 'info';
  // Counts step entries: an answer from an earlier entry, or after closing, is dropped.
  private entry = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listener: LinkFlowListener | null = null;
  private targetId: string | undefined;
  private foundId: string | undefined;
  private pairing: StoredPairing | undefined;

  constructor(private readonly first: FirstSpeaker) {}

  get step(): LinkStep {
    return this._step;
  }

  /** Begins at "info"; after `close` it can start again, with nothing chosen. */
  start(listener: LinkFlowListener): void {
    this.listener = listener;
    this.targetId = undefined;
    this.foundId = undefined;
    this.pairing = undefined;
    this.enter('info');
  }

  close(): void {
    this.listener = null;
    this.entry++;
    clearTimeout(this.timer);
  }

  begin(): void {
    if (this._step === 'info') this.enter('select');
  }

  choose(id: string): void {
    if (this._step !== 'select') return;
    this.targetId = id;
    this.enter('scanning');
  }

  tapToLink(): void {
    if (this._step === 'link') this.enter('connecting');
  }

  private enter(step: LinkStep): void {
    if (this.listener === null) return;
    const entry = ++this.entry;
    clearTimeout(this.timer);
    this._step = step;
    const limit = STEP_TIME_OUTS_MS[step];
    if (limit !== null) this.timer = setTimeout(() => this.enter('timed-out'), limit);
    this.listener.step(step);

    if (step === 'scanning' && this.targetId !== undefined) {
      void this.probe(this.targetId, entry);
    } else if (step === 'connecting' && this.foundId !== undefined) {
      this.link(this.foundId, entry);
    } else if (step === 'timed-out') {
      if (this.pairing) this.giveUp(this.pairing);
      this.listener.timedOut();
    }
  }

  private isCurrent(entry: number): boolean {
    return this.listener !== null && this.entry === entry;
  }

  /** Probes in rotation until one answers free; one probe at a time. */
  private async probe(targetId: string, entry: number): Promise<void> {
    const ids = [targetId];
    console.log('Ids to try: ', ids);
    while (this.isCurrent(entry)) {
      const id = ids.shift();
      if (id === undefined) return;
      ids.push(id);
      const linkable = await detectIsDeviceLinkable(id);
      if (!this.isCurrent(entry)) return;
      if (linkable) {
        this.foundId = id;
        this.enter('link');
        return;
      }
    }
  }

  private link(secondId: string, entry: number): void {
    // Started one after the other, not waited for: the speakers link with each other.
    void this.first.bluetoothLink();
    pairDevices(this.first.bleDevice.id, secondId);
    const pairing = new StoredPairing(secondId);
    this.pairing = pairing;
    linkSecondDevice(secondId).then(
      async (channelMode) => {
        // Once the time-out has undone the pairing the user has been told it failed.
        if (pairing.undone) return;
        // Linked: the step's time-out no longer applies while the first speaker is asked.
        if (this.isCurrent(entry)) clearTimeout(this.timer);
        // Stored and asked for even after the screen was left: the home screen shows both.
        updateDeviceData(secondId, { twsLinkStatus: 'linked', twsChannelStatus: channelMode });
        await this.first.getBluetoothStatus();
        if (this.isCurrent(entry)) this.listener?.linked();
      },
      (error: unknown) => {
        console.log('linkSecondDevice failed', error);
        // While the screen is open its time-out undoes the pairing; once left, nothing would.
        if (this.listener === null) this.giveUp(pairing);
      },
    );
  }

  /** Undoes the stored pairing and stops the first speaker looking for its partner. */
  private giveUp(pairing: StoredPairing): void {
    if (pairing.undone) return;
    pairing.undo();
    void this.first.bluetoothUnlink();
  }
}
