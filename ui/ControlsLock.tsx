import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnnouncement } from './announce';
import {
  LOCKED_NOTICE,
  LOCKED_NOTICE_MS,
  readControlsLocked,
  setControlsLocked,
  watchControlsLocked,
} from './controlsLock';
import { colours } from './theme';

type ControlsLockValue = {
  locked: boolean;
  setLocked: (locked: boolean) => void;
  /** A locked control was touched: the notice says how to unlock. */
  refuse: () => void;
};

type NoticeValue = {
  /** Counts the refused touches, so that each one is heard again. */
  shown: number;
  /** The notice draws in the host mounted last: a panel's, over the screen's. */
  isTopHost: (host: symbol) => boolean;
  addHost: (host: symbol) => () => void;
};

// Outside the provider nothing is locked: the controls work as they always did.
const LockContext = createContext<ControlsLockValue>({
  locked: false,
  setLocked: setControlsLocked,
  refuse: () => undefined,
});

const NoticeContext = createContext<NoticeValue | null>(null);

/** Whether the controls are locked, and what a touch on a locked one does instead. */
export const useControlsLock = (): ControlsLockValue => useContext(LockContext);

/**
 * The press handler a control hands its touchable: while the controls are locked, a press shows
 * the lock's notice instead. Every control that changes a speaker or a stored choice takes its
 * handler through here (sliders through `ValueSlider`).
 */
export function useLockedPress<Args extends unknown[]>(
  onPress: (...args: Args) => void,
): (...args: Args) => void {
  const { locked, refuse } = useControlsLock();
  return locked ? refuse : onPress;
}

/**
 * The one lock of the app, kept in the store: it follows the stored setting, and holds the
 * notice that a touch on a locked control raises. The screens go inside it.
 */
export function ControlsLockProvider({ children }: { children: ReactNode }) {
  const [locked, setLockedState] = useState(readControlsLocked);
  useEffect(() => watchControlsLocked(setLockedState), []);
  const [shown, setShown] = useState(0);
  const [hosts, setHosts] = useState<readonly symbol[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const refuse = useCallback(() => {
    setShown((count) => count + 1);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(0), LOCKED_NOTICE_MS);
  }, []);
  const setLocked = useCallback((next: boolean) => {
    clearTimeout(timer.current);
    setShown(0);
    // Shown at once; the store's own report follows at the next frame.
    setLockedState(next);
    setControlsLocked(next);
  }, []);
  const addHost = useCallback((host: symbol) => {
    setHosts((all) => [...all, host]);
    return () => setHosts((all) => all.filter((one) => one !== host));
  }, []);

  const lock = useMemo(() => ({ locked, setLocked, refuse }), [locked, setLocked, refuse]);
  const notice = useMemo(
    () => ({ shown, isTopHost: (host: symbol) => hosts.at(-1) === host, addHost }),
    [shown, hosts, addHost],
  );
  return (
    <LockContext.Provider value={lock}>
      <NoticeContext.Provider value={notice}>
        {children}
        <LockNotice />
      </NoticeContext.Provider>
    </LockContext.Provider>
  );
}

/**
 * Where the lock's notice shows: at the bottom of the screen, or of a panel over it (a panel
 * that holds a locked control draws one of these, since it covers the screen's).
 */
export function LockNotice() {
  const notice = useContext(NoticeContext);
  const [host] = useState(() => Symbol('lock notice'));
  const addHost = notice?.addHost;
  useEffect(() => addHost?.(host), [addHost, host]);
  const visible = notice !== null && notice.shown > 0 && notice.isTopHost(host);
  return <NoticeBanner visible={visible} count={notice?.shown ?? 0} />;
}

function NoticeBanner({ visible, count }: { visible: boolean; count: number }) {
  const { bottom } = useSafeAreaInsets();
  // VoiceOver hears each refused touch; the others hear the live region appear.
  useAnnouncement(visible ? `${LOCKED_NOTICE}${'\u200b'.repeat(count % 2)}` : undefined);
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={[styles.place, { bottom: 16 + bottom }]}>
      <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {LOCKED_NOTICE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  notice: {
    backgroundColor: colours.text,
    color: colours.background,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
