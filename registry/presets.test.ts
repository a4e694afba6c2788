import {
  createEQPreset,
  deleteEQPreset,
  parseBands,
  readEQPresets,
  watchEQPresets,
} from './presets';
import { registryStore } from './store';
import { openEmptyRegistry } from '../jest/registryTestKit';

jest.useFakeTimers();

const bass = [
  { centerFrequency: 100, q: 0.7, gain: 6 },
  { centerFrequency: 1000, q: 1.4, gain: -2 },
];
const vocal = [{ centerFrequency: 2500, q: 2, gain: 3 }];

beforeEach(openEmptyRegistry);

test('saving under an existing name replaces its bands and adds no second preset', () => {
  createEQPreset({ name: 'Club', bands: bass });
  createEQPreset({ name: 'Speech', bands: vocal });
  createEQPreset({ name: 'Club', bands: vocal });
  expect(readEQPresets()).toEqual([
    { name: 'Club', bands: vocal },
    { name: 'Speech', bands: vocal },
  ]);
  expect(registryStore.objectForPrimaryKey('EQPreset', 'Club')?.bands_json).toBe(
    '[{"centerFrequency":2500,"q":2,"gain":3}]',
  );
});

test('a watcher hears a preset saved again only when its text differs', () => {
  createEQPreset({ name: 'Club', bands: bass });
  const reports = jest.fn();
  watchEQPresets(reports);
  jest.runOnlyPendingTimers();
  createEQPreset({ name: 'Club', bands: bass.map((band) => ({ ...band })) });
  jest.runOnlyPendingTimers();
  createEQPreset({ name: 'Club', bands: vocal });
  jest.runOnlyPendingTimers();
  deleteEQPreset('Club');
  jest.runOnlyPendingTimers();
  expect(reports.mock.calls).toEqual([
    [[{ name: 'Club', bands: bass }]],
    [[{ name: 'Club', bands: vocal }]],
    [[]],
  ]);
});

describe('a preset whose bands cannot be read', () => {
  test.each([
    ['text that is not JSON', '[{"centerFrequency":100'],
    ['an object instead of a list', '{"centerFrequency":100,"q":0.7,"gain":6}'],
    ['a band without a gain', '[{"centerFrequency":100,"q":0.7}]'],
    ['a gain that is text', '[{"centerFrequency":100,"q":0.7,"gain":"6"}]'],
    ['a band that is null', '[null]'],
  ])('is left out of the list, with one warning, for %s', (_case, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    createEQPreset({ name: 'Good', bands: vocal });
    registryStore.write(() => registryStore.create('EQPreset', { name: 'Bad', bands_json: text }));
    expect(readEQPresets()).toEqual([{ name: 'Good', bands: vocal }]);
    expect(readEQPresets()).toEqual([{ name: 'Good', bands: vocal }]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      'EQ preset "Bad" has unreadable bands and is left out of the list',
    );
  });

  test('comes back once saved again under its name', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    registryStore.write(() => registryStore.create('EQPreset', { name: 'Bad', bands_json: 'x' }));
    expect(readEQPresets()).toEqual([]);
    createEQPreset({ name: 'Bad', bands: bass });
    expect(readEQPresets()).toEqual([{ name: 'Bad', bands: bass }]);
  });
});

test('parseBands reads members by name in any order and keeps only the three', () => {
  expect(parseBands('[{"gain":-3,"extra":true,"q":1.1,"centerFrequency":63}]')).toEqual([
    { centerFrequency: 63, q: 1.1, gain: -3 },
  ]);
});
