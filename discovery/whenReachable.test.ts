import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';
import { createDevice } from '../registry';
import type { BleChooser } from '../speaker/bleTypes';
import { chooserPromptNow } from './chooserPrompt';
import { whenReachable } from './whenReachable';

// The browser's chooser, where the test gives one; phones have none.
const mockChooser: { current: BleChooser | null } = { current: null };
jest.mock('../speaker/bleClient', () =>
  Object.defineProperty({ ...jest.requireActual('../speaker/bleClient') }, 'bleChooser', {
    get: () => mockChooser.current,
  }),
);

jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));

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
  mockChooser.current = { canReach: async () => reachable, choose: chosen, reachAs: jest.fn() };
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

test.each([
  ['another name', 'VX27 Stage Right_BLE', 'alerts'],
  ['no name', null, 'alerts'],
  // A browser that forgot the site's devices gives the speaker a new id.
  ['the stored name under a new id', 'VX27 Stage Left_BLE', 'opens'],
])('a pick of a device with %s', async (_case, name, outcome) => {
  const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('../ui/alert');
  showAlert.mockClear();
  chooserThat(false, async () => ({ id: 'another-id', name }) as never);
  if (outcome === 'opens') {
    expect(await open()).toEqual(['tapped', 'open']);
    expect(mockChooser.current?.reachAs).toHaveBeenCalledWith(
      ID,
      expect.objectContaining({ name }),
    );
    expect(showAlert).not.toHaveBeenCalled();
  } else {
    expect(await open()).toEqual(['tapped']);
    expect(mockChooser.current?.reachAs).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(
      'Another Device',
      'That was not VX27 Stage Left. Choose VX27 Stage Left in the list to reconnect it.',
      [{ text: 'Ok' }],
    );
  }
});

describe('while the chooser is up', () => {
  const UNNAMED_ID = 'Qy0k8aW2LmR5tN1vX3zB7g==';

  /** A chooser that stays up until the test closes it; gives what the page said meanwhile. */
  async function promptWhileChoosing(id: string, close: () => Promise<never | undefined>) {
    let closeChooser = () => {};
    const choose = chooserThat(
      false,
      () =>
        new Promise((resolve, reject) => {
          closeChooser = () => void close().then(resolve, reject);
        }),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    whenReachable(id, () => {});
    await jest.advanceTimersByTimeAsync(0);
    const shown = chooserPromptNow();
    closeChooser();
    await jest.advanceTimersByTimeAsync(0);
    warn.mockRestore();
    return { shown, after: chooserPromptNow(), filter: choose.mock.calls[0]?.[0] };
  }

  test.each([
    ['is closed without a pick', async () => undefined],
    ['gives another device', async () => ({ id: 'another-id', name: 'VX27 Other_BLE' }) as never],
    ['fails', async () => Promise.reject(new Error('SecurityError'))],
  ])('the page says which speaker to choose, until the chooser %s', async (_case, close) => {
    expect(await promptWhileChoosing(ID, close)).toEqual({
      shown: 'Choose VX27 Stage Left in the list to reconnect it.',
      after: null,
      filter: 'VX27 Stage Left',
    });
  });

  test('a speaker that advertised no name is looked for among every nearby speaker', async () => {
    await createDevice(newDevice(UNNAMED_ID, 'Unknown Device'));
    expect(await promptWhileChoosing(UNNAMED_ID, async () => undefined)).toEqual({
      shown:
        'Choose Unknown Device in the list to reconnect it. The list shows every nearby speaker.',
      after: null,
      filter: undefined,
    });
  });
});
