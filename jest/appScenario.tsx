// The whole app against the virtual speakers, as a user meets it; never imported by the app.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { App } from '../app/App';
import { registryStore } from '../registry';
import { openEmptyRegistry } from './registryTestKit';
import { virtualWorld } from '../simulator/world';
import { wait } from './time';
import { restoreWindowSize, setWindowSize } from './window';

export { wait };

type AppView = Awaited<ReturnType<typeof render>>;

/**
 * A fresh room, an empty registry and fake timers before each test of the file; alerts are
 * watched. Call at the top of the file.
 */
export function appPerTest(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    virtualWorld.reset();
    await openEmptyRegistry();
    // The found speakers' pager pages by the window's width.
    await setWindowSize(400, 800);
    jest.spyOn(Alert, 'alert');
  });
  afterEach(() => {
    jest.useRealTimers();
    restoreWindowSize();
  });
}

/** Starts the app on the stored speakers; it opens on the device list. */
export async function startApp(): Promise<AppView> {
  const view = await render(<App />);
  await wait(0);
  return view;
}

export const press = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));

/** Taps the speaker's row in the list and lets it connect, and its home screen ask and hear. */
export async function openSpeaker(rowName: string | RegExp): Promise<void> {
  await press(rowName);
  await wait(1000);
  await wait(500);
}

/** Lets the add speakers screen scan in steps of 100 ms until it offers what it found. */
export async function untilOffered(limitMs = 30000): Promise<void> {
  for (let waited = 0; !screen.queryByRole('button', { name: 'Cancel' }); waited += 100) {
    if (waited >= limitMs) throw new Error(`nothing offered after ${limitMs} ms`);
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
}

/** The header's title of the screen on top. */
export const title = () => screen.getAllByRole('heading').at(-1);

/** The buttons of the last alert, to press them as the user would. */
export function lastAlert() {
  const [alertTitle, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
  const pressButton = (text: string) =>
    act(() => buttons?.find((button) => button.text === text)?.onPress?.());
  return { title: alertTitle, message, pressButton };
}

/** What is still running of the app: connections, scans, adapter subscriptions, watches, timers. */
export function stillRunning() {
  return {
    connections: [...virtualWorld.peripherals.values()]
      .filter((peripheral) => peripheral.connection !== null)
      .map((peripheral) => peripheral.id),
    scans: virtualWorld.scans.size,
    adapterSubscriptions: virtualWorld.adapterSubscriptions,
    watches: registryStore.watchCount,
    timers: jest.getTimerCount(),
  };
}

export const nothingRunning = {
  connections: [],
  scans: 0,
  adapterSubscriptions: 0,
  watches: 0,
  timers: 0,
};

/** Closes the app and lets the store deliver and save what is due. */
export async function closeApp(view: AppView): Promise<void> {
  await view.unmount();
  await act(() => jest.advanceTimersByTimeAsync(1000));
}
