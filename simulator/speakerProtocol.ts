import { decodeEQBand } from '../speaker/eqBand';
import { toSignedByte } from '../speaker/bytes';
import { speakerMessage, type SpeakerMessage } from '../speaker/framing';
import {
  handshakeReply,
  inputEQPage,
  mainPage,
  masterEQPages,
  type SpeakerState,
} from './speakerReports';
import { connectionCommand, playbackCommand } from './playback';
import type { VirtualSpeaker } from './virtualSpeaker';
import { channelStatuses, inputBands, speakerUses, subwooferSizes, wordOf } from './vocabulary';

/**
 * The speaker's reading of a write: AA 80 L EA L command subcommand data… checksum EF, with
 * both lengths, the checksum and the end byte checked. Anything else is null.
 */
export function parseAppFrame(frame: Uint8Array): SpeakerMessage | null {
  const length = frame[2] ?? 0;
  const n = frame.length - 9;
  if (n < 0 || frame[0] !== 0xaa || frame[1] !== 0x80 || frame[3] !== 0xea) return null;
  if (length !== n + 5 || frame[4] !== length || frame[8 + n] !== 0xef) return null;
  const sum = frame.subarray(4, 7 + n).reduce((total, byte) => (total + byte) & 0xff, 0);
  if (frame[7 + n] !== sum) return null;
  return speakerMessage(frame[5] ?? 0, frame[6] ?? 0, frame.subarray(7, 7 + n));
}

type Handler = (speaker: VirtualSpeaker, data: Uint8Array) => void;

const volumeChannels = ['master', 'channel1', 'channel2', 'channel3'] as const;

function setVolume(input: number): Handler {
  const report = volumeChannels[input] ?? 'master';
  return (speaker, data) => {
    const changes: Partial<SpeakerState> = {};
    const volume = data[0] ?? 0;
    const mute = (data[1] ?? 0) !== 0;
    if (report === 'master') Object.assign(changes, { masterVolume: volume, masterMute: mute });
    else Object.assign(changes, { [`${report}Volume`]: volume, [`${report}Mute`]: mute });
    speaker.applyCommand(changes, report);
  };
}

function setInputGain(input: number): Handler {
  return (speaker, data) => {
    const band = wordOf(inputBands, data[0]);
    if (!band || data[1] === undefined) return;
    const inputEQ = speaker.state.inputEQ;
    const gains = inputEQ[input];
    if (gains) gains[band] = toSignedByte(data[1]);
    speaker.applyCommand({ inputEQ }, `input${input + 1}.${band}`);
  };
}

/** One setting word from data byte 0; codes without a word are ignored. */
function setWord<K extends keyof SpeakerState>(
  key: K,
  words: readonly SpeakerState[K][],
  codeOffset = 0,
): Handler {
  return (speaker, data) => {
    const word = wordOf(words, (data[0] ?? -1) - codeOffset);
    if (word !== undefined) speaker.applyCommand({ [key]: word }, key);
  };
}

const handlers: Record<string, Handler> = {
  '00/00': (speaker) => {
    const { faults } = speaker;
    if (faults.silentHandshake) return;
    if (faults.wrongFirstReply) return speaker.reportStatus();
    const reply = handshakeReply(speaker.identity);
    const data = faults.shortHandshake ? reply.data.subarray(0, 2) : reply.data;
    speaker.sendNotification(speakerMessage(reply.command, reply.subcommand, data));
  },
  '01/55': (speaker) => {
    if (!speaker.faults.silentStatus) speaker.reportStatus();
  },
  '01/01': connectionCommand,
  '01/03': (speaker, data) => {
    if (speaker.faults.ignoreLinkCommand) return;
    if (data[0] === 1) speaker.requestLink();
    else if (data[0] === 0) speaker.requestUnlink();
  },
  '01/04': playbackCommand,
  // Prompt tones: 1 on, 2 off (0 is no value, not a command).
  '01/05': setWord('promptToneStatus', ['on', 'off'], 1),
  '01/06': setWord('twsChannelStatus', channelStatuses),
  '03/01': setVolume(0),
  '03/02': setVolume(1),
  '03/03': setVolume(2),
  '03/04': setVolume(3),
  '03/05': setWord('subwooferSize', subwooferSizes),
  '03/07': setWord('speakerUse', speakerUses),
  '03/08': setInputGain(0),
  '03/09': setInputGain(1),
  '03/0a': setInputGain(2),
  '03/0b': (speaker, data) => {
    const index = data[0] ?? 6;
    const masterEQ = speaker.state.masterEQ;
    if (index >= masterEQ.length || data.length < 5) return;
    masterEQ[index] = decodeEQBand(data, 1);
    speaker.applyCommand({ masterEQ }, `band${index}`);
  },
  '03/55': (speaker, data) => {
    if (data[0] === 1) speaker.sendNotification(inputEQPage(speaker.state));
    if (data[0] === 2)
      masterEQPages(speaker.state).forEach((page) => speaker.sendNotification(page));
  },
  '11/55': (speaker) => speaker.sendNotification(mainPage(speaker.state)),
};

const key = (byte: number) => byte.toString(16).padStart(2, '0');

/** Acts on one message from the phone; messages it does not know are ignored. */
export function answer(speaker: VirtualSpeaker, { command, subcommand, data }: SpeakerMessage) {
  handlers[`${key(command)}/${key(subcommand)}`]?.(speaker, data);
}
