import { readAppSetting, watchAppSetting, writeAppSetting } from './appSettings';
import { openEmptyRegistry } from '../jest/registryTestKit';

jest.useFakeTimers();

beforeEach(openEmptyRegistry);

test('a setting reads as never set until written, and again once cleared', () => {
  expect(readAppSetting('controlsLocked')).toBeUndefined();
  writeAppSetting('controlsLocked', 'true');
  writeAppSetting('other', 'x');
  expect(readAppSetting('controlsLocked')).toBe('true');
  writeAppSetting('controlsLocked', undefined);
  expect(readAppSetting('controlsLocked')).toBeUndefined();
  expect(readAppSetting('other')).toBe('x');
});

test('a watcher hears its own setting once at first, then each change of it only', () => {
  const heard = jest.fn();
  watchAppSetting('controlsLocked', heard);
  jest.runOnlyPendingTimers();
  writeAppSetting('controlsLocked', 'true');
  jest.runOnlyPendingTimers();
  writeAppSetting('controlsLocked', 'true');
  writeAppSetting('other', 'x');
  jest.runOnlyPendingTimers();
  writeAppSetting('controlsLocked', 'false');
  jest.runOnlyPendingTimers();
  writeAppSetting('controlsLocked', undefined);
  jest.runOnlyPendingTimers();
  expect(heard.mock.calls).toEqual([[undefined], ['true'], ['false'], [undefined]]);
});
