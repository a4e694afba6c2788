import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';
import { createDevice } from '../registry';
import type { BleChooser } from '../speaker/bleTypes';
import { whenReachable } from './whenReachable';

// The browser's chooser, where the test gives one; phones have none.
const mockChooser: { current: BleChooser | null } = { current: null };
jest.mock('../speaker/bleClient', () =>
  Object.defineProperty({ ...jest.requireActual('../speaker/bleClient') }, 'bleChooser', {
    get: () => mockChooser.current,
  }),
);

const ID = 'm7Qx3Z1bS0aVqH2fJ9w1Lg==';

jest.useFakeTimers();

beforeEach(async () => {
  await openEmptyRegistry();
  await createDevice(newDevice(ID, 'VX27 Stage Left'));
  mockChooser.current = null;
});

/** Opens the speaker; gives what happened, in order. */
async function open(): Promise<string[]> {
  const steps: string[] = [];
  whenReachable(ID, () => steps.push('open'));
  steps.push('tapped');
  await jest.advanceTimersByTimeAsync(0);
  return steps;
}

function chooserThat(reachable: boolean, choose: BleChooser['choose']) {
  const chosen = jest.fn(choose);
  mockChooser.current = { canReach: async () => reachable, choose: chosen };
  return chosen;
}

test('a phone opens the speaker at once', async () => {
  expect(await open()).toEqual(['open', 'tapped']);
});

test('a speaker the page reaches opens without the chooser', async () => {
  const choose = chooserThat(true, async () => undefined);
  expect(await open()).toEqual(['tapped', 'open']);
  expect(choose).not.toHaveBeenCalled();
});

test('one it cannot reach is chosen again by its name first, and opens whatever the chooser did', async () => {
  const choose = chooserThat(false, async () => undefined);
  expect(await open()).toEqual(['tapped', 'open']);
  expect(choose).toHaveBeenCalledWith('VX27 Stage Left');

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  chooserThat(false, async () => {
    throw new Error('SecurityError');
  });
  expect(await open()).toEqual(['tapped', 'open']);
  expect(warn).toHaveBeenCalledWith('choosing a speaker failed:', expect.any(Error));
  warn.mockRestore();
});
