import { createDevice, registryStore, type EvarnoDevice, type NewDevice } from '../registry';
import { newDevice, openEmptyRegistry } from './registryTestKit';
import { after } from './virtualSpeakerTesting';
import type { SpeakerOptions, VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import { bleManager } from '../speaker/bleClient';
import { SpeakerDevice } from '../speaker/SpeakerDevice';

/** The developer log so far, one line per call, its parts joined by spaces. */
export function loggedLines(level: 'log' | 'info' | 'warn' | 'error' = 'log'): string[] {
  return jest.mocked(console[level]).mock.calls.map((parts) => parts.map(String).join(' '));
}

export type OpenSession = {
  speaker: VirtualSpeaker;
  session: SpeakerDevice;
  record: EvarnoDevice;
};

/**
 * A stored virtual speaker, connected and discovered as the connection screen does it, with
 * its session. Needs fake timers and a fresh virtual world.
 */
export async function openSession(
  options: SpeakerOptions & {
    stored?: Partial<NewDevice>;
    onConnectionError?: (error: Error) => void;
    /** Given: a drop leaves the session waiting for its connection instead of closing it. */
    onDropped?: () => void;
  } = {},
): Promise<OpenSession> {
  await openEmptyRegistry();
  const speaker = virtualWorld.addSpeaker(options);
  await createDevice({ ...newDevice(speaker.id), ...options.stored });
  const connected = await after(200, bleManager.connectToDevice(speaker.id, { autoConnect: true }));
  const discovered = await after(100, connected.discoverAllServicesAndCharacteristics());
  const record = registryStore.objectForPrimaryKey('EvarnoDevice', speaker.id);
  if (!record) throw new Error('the stored speaker is missing');
  const session = new SpeakerDevice(
    discovered,
    record,
    options.onConnectionError,
    undefined,
    options.onDropped,
  );
  return { speaker, session, record };
}

/** Lets the speaker's answers and the store's reports arrive. */
export async function settle(milliseconds = 200): Promise<void> {
  await jest.advanceTimersByTimeAsync(milliseconds);
}

/**
 * A fresh virtual world, registry and session for every test of the file, under fake timers;
 * the session is closed after each test. Read it through the returned object's members.
 */
export function sessionPerTest(options: Parameters<typeof openSession>[0] = {}): OpenSession {
  let current: OpenSession | undefined;
  beforeEach(async () => {
    jest.useFakeTimers();
    virtualWorld.reset();
    current = await openSession(options);
  });
  afterEach(() => {
    current?.session.close();
    jest.useRealTimers();
  });
  const now = () => {
    if (!current) throw new Error('the session opens before each test');
    return current;
  };
  return {
    get speaker() {
      return now().speaker;
    },
    get session() {
      return now().session;
    },
    get record() {
      return now().record;
    },
  };
}
