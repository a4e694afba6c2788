import type { RegistryAccess, RegistryAccessControl } from './registryDisk';

// Each save writes the whole registry, so two tabs that both wrote would undo each other's
// changes. One tab at a time holds the registry's Web Lock; another says so and can ask for
// it. The tab that has it saves what is due before it lets go, so nothing is lost; one that
// does not answer in time (a frozen tab) has the lock taken from it.
const HAND_OVER_WAIT_MS = 3000;

type Message = { readonly type: 'handOver' };

// A tab that has handed the registry over holds a stale copy: to take it back it loads again
// and asks for it at once.
const takeOverOnLoad = {
  key: (name: string) => `${name}:takeOver`,
  set: (name: string) => globalThis.sessionStorage?.setItem(takeOverOnLoad.key(name), '1'),
  take(name: string): boolean {
    const wanted = globalThis.sessionStorage?.getItem(takeOverOnLoad.key(name)) === '1';
    globalThis.sessionStorage?.removeItem(takeOverOnLoad.key(name));
    return wanted;
  },
};

export function createTabAccess(name: string): RegistryAccessControl {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  let state: RegistryAccess = locks === undefined ? 'owner' : 'waiting';
  let release: (() => void) | undefined;
  let beforeHandOver: () => Promise<void> = () => Promise.resolve();
  const listeners = new Set<(next: RegistryAccess) => void>();
  const owners = new Set<() => void>();
  const channel = locks === undefined ? undefined : new BroadcastChannel(name);

  const setState = (next: RegistryAccess) => {
    if (next === state) return;
    state = next;
    for (const listener of listeners) listener(next);
    if (next === 'owner') for (const owned of owners) owned();
  };

  /** Holds the lock from the moment it is granted until this tab hands it over. */
  const hold = (lock: Lock | null): Promise<void> | undefined => {
    if (lock === null) {
      setState('elsewhere');
      if (takeOverOnLoad.take(name)) control.takeOver();
      return undefined;
    }
    setState('owner');
    return new Promise((resolve) => {
      release = resolve;
    });
  };

  const lostLock = (error: unknown) => {
    // Taken by another tab that found this one unresponsive: its saves would be undone.
    console.warn('registry: another tab took the registry', error);
    release = undefined;
    setState('lost');
  };

  channel?.addEventListener('message', (event: MessageEvent<Message>) => {
    if (event.data.type !== 'handOver' || state !== 'owner') return;
    void beforeHandOver()
      .catch((error: unknown) => console.warn('registry: last save before handing over', error))
      .finally(() => {
        setState('lost');
        release?.();
        release = undefined;
      });
  });

  const control: RegistryAccessControl = {
    get state() {
      return state;
    },
    whenOwner: () =>
      state === 'owner'
        ? Promise.resolve()
        : new Promise((resolve) => {
            owners.add(resolve);
          }),
    takeOver() {
      if (locks === undefined || state === 'owner') return;
      if (state === 'lost') {
        takeOverOnLoad.set(name);
        globalThis.location.reload();
        return;
      }
      channel?.postMessage({ type: 'handOver' } satisfies Message);
      locks
        .request(name, { signal: AbortSignal.timeout(HAND_OVER_WAIT_MS) }, hold)
        .catch((error: unknown) => {
          if (state === 'owner') return lostLock(error);
          return locks.request(name, { steal: true }, hold).catch(lostLock);
        });
    },
    onHandOver(callback) {
      beforeHandOver = callback;
    },
    watch(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  if (locks === undefined) takeOverOnLoad.take(name);
  else locks.request(name, { ifAvailable: true }, hold).catch(lostLock);
  return control;
}
