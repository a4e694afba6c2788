import { ReplaySubject, type Observable } from 'rxjs';

import { openCrashTally } from '../core/crashTally';
import { logFrameText } from '../core/frameLog';
import { inputEQBandWords } from '../core/words';
import {
  registryStore,
  updateDeviceData,
  type DeviceFields,
  type EvarnoDevice,
  type InputEQBand,
  type SpeakerUse,
  type SubwooferSize,
  type TwsChannelStatus,
  type TwsLinkStatus,
  type Unwatch,
} from '../registry';
import { SPEAKER_SERVICE_UUID, timeoutPromise } from './ble';
import { cancelConnection, noteCancelling } from './connection';
import type { BlePeripheral, Subscription } from './bleTypes';
import { openChannel, type SpeakerChannel } from './channel';
import { MASTER_EQ_BANDS } from './codes';
import { messages } from './commands';
import type { EQBand } from './eqBand';
import type { SpeakerMessage } from './framing';
import { decodeReport, type DecodeNote, type InputGain, type ReportChange } from './incoming';
import { inAskOrder, ReportWaits, ShownPages, type Ask } from './asks';
import { ReportedValues } from './reportedValues';
import { INPUTS, STRIPS, type InputNumber, type StripNumber } from './strips';

/** The stored fields that the session fills and screens observe. */
export type SessionProperty = Exclude<
  keyof DeviceFields,
  | 'displayName'
  | 'productName'
  | 'firmwareVersion'
  | 'firmwareReleaseDate'
  | 'selectedColour'
  | 'input1Name'
  | 'input2Name'
  | 'input3Name'
>;

export type InputGains = Record<InputEQBand, Observable<number>>;

/** The key of one input's EQ gain among the reported values. */
export type InputGainKey = `${InputNumber}.${InputEQBand}`;

export const inputGainKey = (input: InputNumber, band: InputEQBand): InputGainKey =>
  `${input}.${band}`;

type InputGainStreams = Record<InputEQBand, ReplaySubject<number>>;

const gainStreams = () =>
  Object.fromEntries(
    inputEQBandWords.map((band) => [band, new ReplaySubject<number>(1)]),
  ) as InputGainStreams;

/** Whether the session has its connection, is waiting to get it back, or has ended. */
export type LinkState = 'live' | 'reconnecting' | 'closed';

const REFRESH_ANSWER_MS = 2000;

/** The live session with one connected speaker: its notifications, state and commands. */
export class SpeakerDevice {
  readonly masterEQBandStreams = Array.from(
    { length: MASTER_EQ_BANDS },
    () => new ReplaySubject<EQBand>(1),
  );
  /** By input number less one, as `channelGain` hands them out. */
  readonly channelGainStreams = INPUTS.map(gainStreams);
  /** The latest band and gains reported, told to screens once per frame. */
  readonly reportedBands = new ReportedValues<number, EQBand>();
  readonly reportedGains = new ReportedValues<InputGainKey, number>();
  /** The pages the screens on show display: asked again when the connection comes back. */
  readonly shownPages = new ShownPages();
  _gettingBluetoothStatus = false;
  _loadedMainPage: Promise<boolean> | undefined;
  /** The connection's crash reports, its channel's among them; counted per kind until it ends. */
  private crashes = openCrashTally();
  private peripheral: BlePeripheral;
  private channel!: SpeakerChannel;
  private disconnection!: Subscription;
  private _link: LinkState = 'live';
  private readonly linkWatchers = new Set<(state: LinkState) => void>();
  private readonly reportWaits = new ReportWaits();
  private attached = false;
  private _closed = false;

  /**
   * The peripheral must be connected with its services discovered. When the connection ends
   * other than by `close`, a session given `onDropped` waits for `resume` (or `close`); one
   * without closes itself and tells `onConnectionLost`.
   */
  constructor(
    bleDevice: BlePeripheral,
    readonly liveRecord: EvarnoDevice,
    private readonly onConnectionError?: (error: Error) => void,
    private readonly onConnectionLost?: () => void,
    private readonly onDropped?: () => void,
  ) {
    console.log('creating speaker device');
    this.peripheral = bleDevice;
    this.attach(bleDevice);
  }

  /** The connected peripheral; a new one after the connection came back. */
  get bleDevice(): BlePeripheral {
    return this.peripheral;
  }

  get link(): LinkState {
    return this._link;
  }

  /** Tells the listener each change of the link's state. */
  watchLink(listener: (state: LinkState) => void): Unwatch {
    this.linkWatchers.add(listener);
    return () => this.linkWatchers.delete(listener);
  }

  private setLink(state: LinkState): void {
    if (this._link === state) return;
    this._link = state;
    for (const listener of [...this.linkWatchers]) listener(state);
  }

  private attach(peripheral: BlePeripheral): void {
    this.peripheral = peripheral;
    this.attached = true;
    this.crashes = openCrashTally();
    this.disconnection = peripheral.onDisconnected(() => {
      if (this._closed || peripheral !== this.peripheral) return;
      this.detach();
      if (this._link === 'reconnecting') return;
      console.log('connection lost');
      if (this.onDropped) {
        this.setLink('reconnecting');
        this.onDropped();
      } else {
        this.close();
        this.onConnectionLost?.();
      }
    });
    this.channel = openChannel(
      peripheral,
      SPEAKER_SERVICE_UUID,
      {
        onMessage: (message) => this.onReceivedMessage(message),
        // A burst's reports go into the record in one transaction: one commit, one report.
        onBurst: (handOn) => registryStore.write(handOn),
        // The channel has told the crash tally already.
        onUndecodable: (error) => console.warn(error),
        onLinkError: (error) => {
          console.warn('monitor fail:', error);
          this.onConnectionError?.(error);
          this.onError(error);
        },
      },
      this.crashes,
    );
  }

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.disconnection.remove();
    this.channel.close();
    this.reportWaits.clear();
  }

  /**
   * Takes a new connection after a drop and asks the speaker again for every page the screens
   * show, the main page and Bluetooth status first; the session is live again only once each
   * was answered. Nothing sent before the drop is sent again. False, with the connection
   * cancelled, when the speaker did not answer or the session was closed meanwhile.
   */
  async resume(peripheral: BlePeripheral): Promise<boolean> {
    if (this._closed || this._link !== 'reconnecting') {
      await cancelConnection(peripheral.id);
      return false;
    }
    this.attach(peripheral);
    const pages = inAskOrder(['mainPage', 'bluetoothStatus', ...this.shownPages.pages]);
    for (const what of pages) {
      const answered = this.reportWaits.next(what);
      const sent = await this.channel.send(askMessage(what));
      const heard = sent.ok && (await within(answered, REFRESH_ANSWER_MS));
      if (!heard || this._closed || peripheral !== this.peripheral) {
        if (peripheral === this.peripheral) this.detach();
        await cancelConnection(peripheral.id);
        return false;
      }
    }
    this.setLink('live');
    return true;
  }

  /** The six master-EQ band streams; each hands a new subscriber only its latest band. */
  get masterEQBands(): readonly Observable<EQBand>[] {
    return this.masterEQBandStreams;
  }

  /** Inputs 1 to 3, each with its low, medium and high gain streams. */
  get channelGain(): readonly InputGains[] {
    return this.channelGainStreams;
  }

  /**
   * A failure nobody handles: a crash report (the first of its kind in this session at once,
   * later ones counted and sent as one when the session closes), then a warning.
   */
  onError(error: unknown): void {
    this.crashes.report(error);
    console.warn(error);
  }

  /** Whether the session has ended, by `close` or with its connection. */
  get closed(): boolean {
    return this._closed;
  }

  /** Ends the session: no more notifications, and the connection is cancelled. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    console.log('closing speaker device');
    this.detach();
    this.setLink('closed');
    noteCancelling(this.peripheral.id, this.peripheral.cancelConnection()).catch(
      (error: unknown) => {
        console.log('cancel connection failed:', error);
      },
    );
  }

  onReceivedMessage(message: SpeakerMessage): void {
    const { change, notes } = decodeReport(message);
    for (let index = 0; index < notes.length; index++) {
      const { level, text } = notes[index] as DecodeNote;
      // An odd value may come in every report: ordinary lines are frame lines.
      if (level === 'log') logFrameText(text);
      else console.error(text);
    }
    if (!change) return;
    this.apply(change);
    this.reportWaits.heard(change.kind);
  }

  /** Applies one report: its stored fields in one transaction, its EQ values to the streams. */
  private apply(change: ReportChange): void {
    switch (change.kind) {
      case 'statuses':
        return updateDeviceData(this.bleDevice.id, change.changes);
      case 'settings':
        registryStore.write(() => {
          Object.assign(this.liveRecord, change.changes);
        });
        return;
      case 'masterEQ':
        // Indexed, not destructured: a report comes hundreds of times a second.
        for (let at = 0; at < change.bands.length; at++) {
          const entry = change.bands[at] as readonly [number, EQBand];
          const index = entry[0];
          const band = entry[1];
          this.reportedBands.set(index, band);
          this.masterEQBandStreams[index]?.next(band);
        }
        return;
      case 'inputGains':
        for (let at = 0; at < change.gains.length; at++) {
          const { input, band, gain } = change.gains[at] as InputGain;
          this.reportedGains.set(inputGainKey(input, band), gain);
          this.channelGainStreams[INPUTS.indexOf(input)]?.[band].next(gain);
        }
    }
  }

  /** Tells the listener the property's new value after every commit that changed it. */
  watchProperty<K extends SessionProperty>(
    name: K,
    listener: (value: EvarnoDevice[K]) => void,
  ): Unwatch {
    return registryStore.watchRecord(this.liveRecord, (record, changedFields) => {
      if (changedFields.includes(name)) listener(record[name]);
    });
  }

  /**
   * Frames and writes one message. The completion never fails: it tells whether the speaker
   * acknowledged the write, which only the upload notice needs.
   */
  async sendMessage(message: SpeakerMessage): Promise<boolean> {
    // Nothing goes out while the connection is coming back: an edit is not sent late.
    if (this._link !== 'live') return false;
    return (await this.channel.send(message)).ok;
  }

  async getBluetoothStatus(): Promise<void> {
    if (this._gettingBluetoothStatus) return;
    this._gettingBluetoothStatus = true;
    try {
      await this.sendMessage(messages.getBluetoothStatus());
    } finally {
      this._gettingBluetoothStatus = false;
    }
  }

  getMainPage = () => this.sendMessage(messages.getMainPage());

  loadMainPage(): Promise<boolean> {
    this._loadedMainPage ??= this.getMainPage();
    return this._loadedMainPage;
  }

  getMasterEQPage = () => this.sendMessage(messages.getMasterEQPage());
  getInputEQPage = () => this.sendMessage(messages.getInputEQPage());
  bluetoothDisconnect = () => this.sendMessage(messages.bluetoothDisconnect());
  bluetoothPair = () => this.sendMessage(messages.bluetoothPair());
  bluetoothUnlink = () => this.sendMessage(messages.bluetoothUnlink());
  bluetoothLink = () => this.sendMessage(messages.bluetoothLink());
  play = () => this.sendMessage(messages.play());
  pause = () => this.sendMessage(messages.pause());
  next = () => this.sendMessage(messages.next());
  previous = () => this.sendMessage(messages.previous());
  stop = () => this.sendMessage(messages.stop());
  setPromptsControl = (on: boolean) => this.sendMessage(messages.promptsControl(on));
  setChannelMode = (channel: string) => this.sendMessage(messages.channelMode(channel));
  setMasterEQ = (index: number, band: EQBand) => this.sendMessage(messages.masterEQ(index, band));
  setInputChannelEQ = (input: InputNumber, band: InputEQBand, gain: number) =>
    this.sendMessage(messages.inputChannelEQ(input, band, gain));

  /** Refuses "linked": only the link procedure links two speakers. */
  setTWSLinkStatus = (status: TwsLinkStatus) =>
    this._sendAndStore(() => messages.twsLinkStatus(status), { twsLinkStatus: status });

  setTWSChannelStatus = (channel: TwsChannelStatus) =>
    this._sendAndStore(() => messages.twsChannelStatus(channel), { twsChannelStatus: channel });

  setSubwooferSize = (size: SubwooferSize) =>
    this._sendAndStore(() => messages.subwooferSize(size), { subwooferSize: size });

  /** Takes the new use, or an updater given the stored one. */
  setSpeakerUse = async (value: SpeakerUse | ((current: SpeakerUse | undefined) => SpeakerUse)) => {
    const word = typeof value === 'function' ? value(this.liveRecord.speakerUse) : value;
    return this._sendAndStore(() => messages.speakerUse(word), { speakerUse: word });
  };

  setMasterVolumeAndMute = (volume: number, mute: boolean) => this.setStripVolume(0, volume, mute);
  setChannel1VolumeAndMute = (volume: number, mute: boolean) =>
    this.setStripVolume(1, volume, mute);
  setChannel2VolumeAndMute = (volume: number, mute: boolean) =>
    this.setStripVolume(2, volume, mute);
  setChannel3VolumeAndMute = (volume: number, mute: boolean) =>
    this.setStripVolume(3, volume, mute);

  /** The volume and mute of one strip, as the four setters above set them. */
  setStripVolume(strip: StripNumber, volume: number, mute: boolean): Promise<boolean> {
    const fields = STRIPS[strip];
    return this._sendAndStore(() => messages.volumeAndMute(strip, volume, mute), {
      [fields.volume]: volume,
      [fields.mute]: mute,
    });
  }

  /**
   * Sends, then stores the new value once the speaker has acknowledged it; a write it did not
   * take leaves the stored value as the speaker last reported it. Resolves to whether it took
   * it. A word outside its vocabulary fails the returned promise before anything is sent.
   */
  private async _sendAndStore(
    build: () => SpeakerMessage,
    changes: Partial<DeviceFields>,
  ): Promise<boolean> {
    const taken = await this.sendMessage(build());
    if (taken) registryStore.write(() => Object.assign(this.liveRecord, changes));
    return taken;
  }
}

const askMessage = (what: Ask): SpeakerMessage =>
  ({
    mainPage: messages.getMainPage,
    bluetoothStatus: messages.getBluetoothStatus,
    inputEQPage: messages.getInputEQPage,
    masterEQPage: messages.getMasterEQPage,
  })[what]();

/** Whether the promise kept within the time. */
const within = (promise: Promise<void>, ms: number): Promise<boolean> =>
  timeoutPromise(promise, ms).then(
    () => true,
    () => false,
  );
