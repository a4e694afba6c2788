import {
  createDevice,
  deleteAllDevices,
  deleteDevice,
  getAllDeviceIDs,
  pairDevices,
  readDeviceData,
  readDevices,
  unpairDevice,
  updateDeviceData,
  watchDeviceData,
} from './devices';
import { createEQPreset, deleteEQPreset, readEQPresets } from './presets';
import type { DeviceChanges } from './schema';
import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';

jest.useFakeTimers();

const A = '00:11:22:33:44:55';
const B = '66:77:88:99:AA:BB';
const C = 'C0:FF:EE:00:00:01';
const GONE = 'DE:AD:00:00:00:00';

// The fields of a stored speaker after its identity, which a new speaker starts without.
const stateFields = [
  'btConnectStatus',
  'twsLinkStatus',
  'playbackStatus',
  'promptToneStatus',
  'twsChannelStatus',
  'masterVolume',
  'masterMute',
  'channel1Volume',
  'channel1Mute',
  'channel2Volume',
  'channel2Mute',
  'channel3Volume',
  'channel3Mute',
  'subwooferSize',
  'speakerUse',
  'pairedId',
  'selectedColour',
  'input1Name',
  'input2Name',
  'input3Name',
];

beforeEach(async () => {
  await openEmptyRegistry();
  for (const id of [A, B, C]) await createDevice(newDevice(id));
});

/** A speaker's side of a pairing: its partner's id and its link status. */
function pairing(id: string): [string | undefined, string | undefined] {
  const device = readDeviceData(id);
  return [device?.pairedId, device?.twsLinkStatus];
}

describe('pairDevices and unpairDevice', () => {
  test('pair two stored speakers both ways and unpair them from either side', () => {
    pairDevices(A, B);
    expect([pairing(A), pairing(B)]).toEqual([
      [B, 'linked'],
      [A, 'linked'],
    ]);
    unpairDevice(B);
    expect([pairing(A), pairing(B)]).toEqual([
      [undefined, 'unlinked'],
      [undefined, 'unlinked'],
    ]);
  });

  test.each([
    ['a missing partner', A, GONE],
    ['a missing first speaker', GONE, A],
    ['the speaker itself', A, A],
  ])('record nothing for %s', (_case, idA, idB) => {
    pairDevices(idA, idB);
    expect(readDevices().map((device) => pairing(device.id))).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  test('leave a former partner its own pairedId, and unpairing it leaves the new pair be', () => {
    pairDevices(A, B);
    pairDevices(A, C);
    expect([pairing(A), pairing(B), pairing(C)]).toEqual([
      [C, 'linked'],
      [A, 'linked'],
      [A, 'linked'],
    ]);
    unpairDevice(B);
    expect([pairing(A), pairing(B), pairing(C)]).toEqual([
      [C, 'linked'],
      [undefined, 'unlinked'],
      [A, 'linked'],
    ]);
  });

  test('unpair a speaker whose partner is gone, and leave one without a partner as it is', () => {
    updateDeviceData(A, { pairedId: GONE, twsLinkStatus: 'linked' });
    updateDeviceData(B, { twsLinkStatus: 'linking' });
    unpairDevice(A);
    unpairDevice(B);
    expect([pairing(A), pairing(B)]).toEqual([
      [undefined, 'unlinked'],
      [undefined, 'linking'],
    ]);
  });
});

describe('updateDeviceData', () => {
  test('merges the named fields, clears those named empty and leaves the rest', () => {
    updateDeviceData(A, { masterVolume: 30, playbackStatus: 'play', promptToneStatus: 'on' });
    updateDeviceData(A, { masterVolume: 31, promptToneStatus: undefined, playbackStatus: null });
    expect(readDeviceData(A)).toMatchObject({
      ...newDevice(A),
      masterVolume: 31,
      promptToneStatus: undefined,
      playbackStatus: undefined,
    });
  });

  test('dissolves the pair on both sides when either speaker reports itself unlinked', () => {
    pairDevices(A, B);
    jest.runOnlyPendingTimers();
    const partnerReports = jest.fn();
    watchDeviceData(A, partnerReports);
    jest.runOnlyPendingTimers();
    partnerReports.mockClear();

    updateDeviceData(B, { twsLinkStatus: 'unlinked', twsChannelStatus: 'stereo' });
    expect([pairing(A), pairing(B)]).toEqual([
      [undefined, 'unlinked'],
      [undefined, 'unlinked'],
    ]);
    expect(readDeviceData(B)?.twsChannelStatus).toBe('stereo');
    jest.runOnlyPendingTimers();
    expect(partnerReports).toHaveBeenCalledTimes(1);
    expect(partnerReports).toHaveBeenCalledWith(
      expect.objectContaining({ id: A, pairedId: undefined, twsLinkStatus: 'unlinked' }),
    );
  });

  test.each<[string, DeviceChanges]>([
    ['linked', { twsLinkStatus: 'linked' }],
    ['linking', { twsLinkStatus: 'linking' }],
    ['no link status at all', { masterVolume: 3 }],
  ])('leaves the pairing alone for %s', (_case, changes) => {
    pairDevices(A, B);
    updateDeviceData(B, changes);
    expect([pairing(A)[0], pairing(B)[0]]).toEqual([B, A]);
  });

  test('changes only the status when the partner record no longer exists', () => {
    updateDeviceData(A, { pairedId: GONE, twsLinkStatus: 'linked' });
    updateDeviceData(A, { twsLinkStatus: 'unlinked' });
    expect(pairing(A)).toEqual([GONE, 'unlinked']);
  });

  test('does not break up the new pair of a former partner', () => {
    pairDevices(A, B);
    pairDevices(A, C);
    updateDeviceData(B, { twsLinkStatus: 'unlinked' });
    expect([pairing(A), pairing(B), pairing(C)]).toEqual([
      [C, 'linked'],
      [undefined, 'unlinked'],
      [A, 'linked'],
    ]);
  });
});

describe('a missing record', () => {
  test.each<[string, () => void]>([
    [
      'updateDeviceData',
      () => updateDeviceData(GONE, { masterVolume: 1, twsLinkStatus: 'unlinked' }),
    ],
    ['deleteDevice', () => deleteDevice(GONE)],
    ['pairDevices', () => pairDevices(GONE, A)],
    ['unpairDevice', () => unpairDevice(GONE)],
    ['deleteEQPreset', () => deleteEQPreset('Nothing')],
  ])('makes %s change nothing', (_case, operation) => {
    createEQPreset({ name: 'Flat', bands: [] });
    const before = [readDevices(), readEQPresets()];
    expect(operation).not.toThrow();
    expect([readDevices(), readEQPresets()]).toEqual(before);
    expect(readDeviceData(GONE)).toBeUndefined();
  });

  test('reaches a watcher of its id as none once the record is deleted', () => {
    const reports = jest.fn();
    watchDeviceData(A, reports);
    jest.runOnlyPendingTimers();
    deleteDevice(A);
    jest.runOnlyPendingTimers();
    expect(reports.mock.calls).toEqual([[expect.objectContaining({ id: A })], [undefined]]);
  });
});

describe('createDevice', () => {
  test('stores the identity with every other field empty, as a copy that does not change', async () => {
    await deleteAllDevices();
    await createDevice(newDevice(A, 'Stage left'));
    const copy = readDeviceData(A);
    updateDeviceData(A, { displayName: 'Bar' });
    expect(copy).toEqual({
      ...newDevice(A, 'Stage left'),
      ...Object.fromEntries(stateFields.map((field) => [field, undefined])),
    });
    expect(Object.keys(copy ?? {})).toHaveLength(26);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  test.each([
    ['an id that is stored already', { ...newDevice(A), displayName: 'Twin' }, 'exists already'],
    ['no firmware date', { ...newDevice(GONE), firmwareReleaseDate: undefined }, 'is missing'],
  ])('refuses %s and leaves the store unchanged', async (_case, device, message) => {
    const before = readDevices();
    await expect(createDevice(device as never)).rejects.toThrow(message);
    expect(readDevices()).toEqual(before);
  });
});

test('deleteAllDevices deletes every speaker in one commit and keeps the presets', async () => {
  createEQPreset({ name: 'Flat', bands: [] });
  await deleteAllDevices();
  expect(getAllDeviceIDs()).toEqual([]);
  expect(readEQPresets().map((preset) => preset.name)).toEqual(['Flat']);
});

test('getAllDeviceIDs lists the stored speakers in the order they were added', () => {
  deleteDevice(B);
  expect(getAllDeviceIDs()).toEqual([A, C]);
});
