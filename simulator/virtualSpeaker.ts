import { encodeMessage, type SpeakerMessage } from '../speaker/framing';
import { fullUUID } from '../speaker/bleValues';
import { VirtualPeripheral, type GattLayout, type PeripheralOptions } from './peripheral';
import { answer, parseAppFrame } from './speakerProtocol';
import {
  settingReport,
  settingReports,
  statusReport,
  type SpeakerIdentity,
  type SpeakerState,
} from './speakerReports';
import type { VirtualWorld } from './world';

const SERVICE = fullUUID('ae00');
const WRITE = fullUUID('ae01');
const NOTIFY = fullUUID('ae05');

/** Misbehaviours a test can switch on; all are off by default. */
export interface SpeakerFaults {
  /** Offers no speaker service: GATT calls fail with "service not found". */
  missingService: boolean;
  /** Never answers the handshake. */
  silentHandshake: boolean;
  /** Answers the handshake with its Bluetooth status. */
  wrongFirstReply: boolean;
  /** Answers the handshake with only two data bytes. */
  shortHandshake: boolean;
  /** Never answers the Bluetooth status request. */
  silentStatus: boolean;
  /** Its Bluetooth status names channel code 3, which has no word. */
  unknownChannelMode: boolean;
  /** Every notification carries a checksum one too high. */
  badChecksums: boolean;
  /** Every notification's first length byte is one below N, so it cannot be decoded. */
  malformedLengths: boolean;
  /** Every write fails once its turn comes, and the speaker never sees it. */
  failingWrites: boolean;
  /** The link and unlink commands are acknowledged and do nothing. */
  ignoreLinkCommand: boolean;
}

export interface SpeakerTiming {
  /** From both speakers linking to both linked. */
  linkDelayMs: number;
  /** A speaker that finds no partner in this time goes back to unlinked. */
  linkWindowMs: number;
  /** From the pair command to a connected audio source. */
  pairDelayMs: number;
  /** From a skip to the next or previous track to that track playing. */
  trackChangeMs: number;
}

export interface SpeakerOptions extends PeripheralOptions {
  identity?: Partial<SpeakerIdentity>;
  state?: Partial<SpeakerState>;
  faults?: Partial<SpeakerFaults>;
  /** Notifications in the long form (the default) or the short form that starts with EA. */
  notificationForm?: 'long' | 'short';
  speakerTiming?: Partial<SpeakerTiming>;
}

const defaultState = (): SpeakerState => ({
  btConnectStatus: 'disconnected',
  twsLinkStatus: 'unlinked',
  playbackStatus: 'stop',
  promptToneStatus: 'on',
  twsChannelStatus: 'stereo',
  masterVolume: 30,
  masterMute: false,
  channel1Volume: 20,
  channel1Mute: false,
  channel2Volume: 20,
  channel2Mute: false,
  channel3Volume: 20,
  channel3Mute: false,
  subwooferSize: 'large',
  speakerUse: 'musicPlayback',
  inputEQ: [0, 1, 2].map(() => ({ low: 0, medium: 0, high: 0 })),
  masterEQ: [60, 150, 400, 1000, 3000, 8000].map((centerFrequency) => ({
    centerFrequency,
    q: 1,
    gain: 0,
  })),
});

/** What a rate-driven speaker keeps changing: input 1's volume or master-EQ band 1's gain. */
export type ReportKind = 'volume' | 'eqBand';

/** One rate-driven report, at the `performance.now()` it was handed to the phone. */
export interface LoggedReport {
  readonly at: number;
  readonly kind: ReportKind;
  readonly value: number;
}

/** The next value of a setting that cycles through `low..high`, never the same as before. */
const cycle = (value: number, low: number, high: number) =>
  value >= low && value < high ? value + 1 : low;

const copy = (state: SpeakerState): SpeakerState => ({
  ...state,
  inputEQ: state.inputEQ.map((gains) => ({ ...gains })),
  masterEQ: state.masterEQ.map((band) => ({ ...band })),
});

/** A powered speaker: answers the protocol on its service and reports its state. */
export class VirtualSpeaker extends VirtualPeripheral {
  readonly identity: SpeakerIdentity;
  readonly faults: SpeakerFaults;
  readonly speakerTiming: SpeakerTiming;
  notificationForm: 'long' | 'short';
  /** Every message the phone wrote, in order. */
  readonly received: SpeakerMessage[] = [];
  /** When each of `received` arrived, in (fake) clock milliseconds. */
  readonly receivedTimes: number[] = [];
  /** Writes that were not a well-formed frame. */
  readonly garbled: Uint8Array[] = [];
  /** Every notification sent, as bytes. */
  readonly sent: Uint8Array[] = [];
  /** The speaker it is linked with, or is about to be. */
  partner: VirtualSpeaker | null = null;
  /** Every report made by `setReportRate`, once handed to the phone. */
  readonly reportLog: LoggedReport[] = [];
  private _state: SpeakerState;
  private dropPlan: {
    left: number;
    awayMs?: number;
    matches: (m: SpeakerMessage) => boolean;
  } | null = null;
  private readonly refusals: ((message: SpeakerMessage) => boolean)[] = [];
  private cancelLinkTimer: () => void = () => {};
  private stopReports: () => void = () => {};

  constructor(world: VirtualWorld, id: string, options: SpeakerOptions = {}) {
    super(world, id, { ...options, name: options.name === undefined ? 'VX27_BLE' : options.name });
    this.identity = {
      productName: 'VX27',
      firmwareVersion: 0x23,
      releaseDate: { year: 2023, month: 3, day: 15 },
      ...options.identity,
    };
    this._state = { ...defaultState(), ...options.state };
    this.faults = {
      missingService: false,
      silentHandshake: false,
      wrongFirstReply: false,
      shortHandshake: false,
      silentStatus: false,
      unknownChannelMode: false,
      badChecksums: false,
      malformedLengths: false,
      failingWrites: false,
      ignoreLinkCommand: false,
      ...options.faults,
    };
    this.notificationForm = options.notificationForm ?? 'long';
    this.speakerTiming = {
      linkDelayMs: 1500,
      linkWindowMs: 60000,
      pairDelayMs: 2000,
      trackChangeMs: 400,
    };
    Object.assign(this.speakerTiming, options.speakerTiming);
  }

  /** A copy of the speaker's state. */
  get state(): SpeakerState {
    return copy(this._state);
  }

  /** Changes the state without telling the phone (test set-up). */
  set(changes: Partial<SpeakerState>): void {
    this._state = copy({ ...this._state, ...changes });
  }

  /** Someone used the speaker's own controls: it reports each setting that changed. */
  changeLocally(changes: Partial<SpeakerState>): void {
    const before = settingReports(this._state);
    this.set(changes);
    for (const [key, message] of settingReports(this._state)) {
      const old = before.get(key);
      if (!old || encodeMessage(old).join() !== encodeMessage(message).join()) {
        this.sendNotification(message);
      }
    }
  }

  turnVolumeKnob(masterVolume: number): void {
    this.changeLocally({ masterVolume });
  }

  /**
   * From now on changes a setting `perSecond` times a second by itself and reports each
   * change, as a knob turned without pause would; 0 stops.
   */
  setReportRate(perSecond: number, kind: ReportKind = 'volume'): void {
    this.stopReports();
    this.stopReports = () => {};
    if (!(perSecond > 0)) return;
    const start = Date.now();
    let made = 0;
    // Counted from the clock, so a timer held back (browsers hold them 4 ms apart) catches up.
    const tick = () => {
      const due = Math.floor(((Date.now() - start) * perSecond) / 1000);
      for (made = Math.max(made, due - perSecond); made < due; made++) this.reportChange(kind);
      this.stopReports = this.world.schedule(Math.max(1, 1000 / perSecond), tick);
    };
    this.stopReports = this.world.schedule(Math.max(1, 1000 / perSecond), tick);
  }

  private reportChange(kind: ReportKind): void {
    let value: number;
    let report: string;
    if (kind === 'volume') {
      value = cycle(this._state.channel1Volume, 0, 30);
      this.set({ channel1Volume: value });
      report = 'channel1';
    } else {
      const [first, ...rest] = this._state.masterEQ;
      if (!first) return;
      value = cycle(first.gain, -6, 6);
      this.set({ masterEQ: [{ ...first, gain: value }, ...rest] });
      report = 'band0';
    }
    const message = settingReport(this._state, report);
    if (!message) return;
    this.sendNotification(message, () =>
      this.reportLog.push({ at: performance.now(), kind, value }),
    );
  }

  /** Applies a command and reports the setting it names, changed or not. */
  applyCommand(changes: Partial<SpeakerState>, report: string): void {
    this.set(changes);
    const message = settingReport(this._state, report);
    if (message) this.sendNotification(message);
  }

  /** Sends its Bluetooth status, asked or not (speakers also send it on their own). */
  reportStatus(): void {
    const report = statusReport(this._state);
    if (this.faults.unknownChannelMode) report.data[4] = 3;
    this.sendNotification(report);
  }

  /** Sends a message framed as configured, with the notification faults applied. */
  sendNotification(message: SpeakerMessage, delivered?: () => void): void {
    const frame = encodeMessage(message);
    const n = frame.length - 9;
    if (this.faults.badChecksums) frame[7 + n] = ((frame[7 + n] ?? 0) + 1) & 0xff;
    let notification = frame.subarray(this.notificationForm === 'short' ? 3 : 2);
    if (this.faults.malformedLengths) {
      notification = frame.subarray(2);
      notification[0] = n + 4;
    }
    this.sendRawNotification(notification, delivered);
  }

  /** Sends bytes as they are, for messages no well-behaved speaker would send. */
  sendRawNotification(bytes: Uint8Array, delivered?: () => void): void {
    const value = Uint8Array.from(bytes);
    this.sent.push(value);
    this.connection?.notify(NOTIFY, value, delivered);
  }

  override gatt(): GattLayout {
    if (this.faults.missingService) return super.gatt();
    const characteristics = new Map([
      [WRITE, { writable: true, notifiable: false }],
      [NOTIFY, { writable: false, notifiable: true }],
    ]);
    return new Map([[SERVICE, characteristics]]);
  }

  override refusesWrite(value: Uint8Array): boolean {
    if (this.faults.failingWrites || super.refusesWrite(value)) return true;
    const message = this.refusals.length > 0 ? parseAppFrame(value) : null;
    return message !== null && this.refusals.some((refuses) => refuses(message));
  }

  /**
   * From now on fails every write of a message that `matches` accepts, as a speaker does with
   * a setting it cannot take; it never sees those messages.
   */
  refuseWrites(matches: (message: SpeakerMessage) => boolean): void {
    this.refusals.push(matches);
  }

  override receiveWrite(characteristicUUID: string, value: Uint8Array): void {
    if (characteristicUUID !== WRITE) return;
    const message = parseAppFrame(value);
    if (!message) {
      this.garbled.push(value);
      return;
    }
    this.received.push(message);
    this.receivedTimes.push(Date.now());
    answer(this, message);
    const plan = this.dropPlan;
    if (plan && plan.matches(message) && --plan.left <= 0) {
      this.dropPlan = null;
      this.goAway(plan.awayMs);
    }
  }

  /**
   * Once it has taken `count` more messages that `matches` accepts (any, by default), the link
   * drops as in `goAway`: the speaker comes back after `awayMs`, or stays away.
   */
  dropAfterReceiving(
    count: number,
    awayMs?: number,
    matches: (message: SpeakerMessage) => boolean = () => true,
  ): void {
    this.dropPlan = { left: count, awayMs, matches };
  }

  /** Links the two at once without telling anyone (test set-up): this one left, other right. */
  linkWith(other: VirtualSpeaker): void {
    this.partner = other;
    other.partner = this;
    this.set({ twsLinkStatus: 'linked', twsChannelStatus: 'left' });
    other.set({ twsLinkStatus: 'linked', twsChannelStatus: 'right' });
  }

  /** Told to link: it looks for a partner that is linking too; the first told goes left. */
  requestLink(): void {
    if (this._state.twsLinkStatus !== 'unlinked') {
      this.applyCommand({}, 'twsLinkStatus');
      return;
    }
    this.applyCommand({ twsLinkStatus: 'linking' }, 'twsLinkStatus');
    const partner = this.world
      .speakers()
      .find((s) => s !== this && s._state.twsLinkStatus === 'linking' && s.partner === null);
    if (!partner) {
      this.cancelLinkTimer = this.world.schedule(this.speakerTiming.linkWindowMs, () =>
        this.changeLocally({ twsLinkStatus: 'unlinked' }),
      );
      return;
    }
    partner.cancelLinkTimer();
    this.partner = partner;
    partner.partner = this;
    this.cancelLinkTimer = this.world.schedule(this.speakerTiming.linkDelayMs, () => {
      partner.changeLocally({ twsChannelStatus: 'left', twsLinkStatus: 'linked' });
      this.changeLocally({ twsChannelStatus: 'right', twsLinkStatus: 'linked' });
    });
  }

  /** Told to unlink: a pair dissolves on both sides. */
  requestUnlink(): void {
    const partner = this.partner;
    this.cancelLinkTimer();
    this.partner = null;
    if (this._state.twsLinkStatus === 'unlinked') this.applyCommand({}, 'twsLinkStatus');
    else this.changeLocally({ twsLinkStatus: 'unlinked', twsChannelStatus: 'stereo' });
    if (partner) {
      partner.cancelLinkTimer();
      partner.partner = null;
      partner.changeLocally({ twsLinkStatus: 'unlinked', twsChannelStatus: 'stereo' });
    }
  }
}
