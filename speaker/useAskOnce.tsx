import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { ASK_ORDER, type Ask } from './asks';
import { DeviceContext } from './DeviceContext';

export { ASK_ORDER, type Ask } from './asks';

/** The asks of one screen: each made once, those of its first show together and in order. */
class ScreenAsks {
  private readonly _asked = new Set<Ask>();
  private _due: { what: Ask; ask: () => unknown }[] | null = [];

  ask(what: Ask, ask: () => unknown): void {
    if (this._asked.has(what)) return;
    this._asked.add(what);
    if (this._due) this._due.push({ what, ask });
    else void ask();
  }

  /** Sends the asks of the first show, once every part of the screen has made its own. */
  sendFirst(): void {
    const due = this._due ?? [];
    this._due = null;
    const rank = (what: Ask) => ASK_ORDER.indexOf(what);
    due.sort((a, b) => rank(a.what) - rank(b.what)).forEach(({ ask }) => void ask());
  }
}

const AskScope = createContext<ScreenAsks | null>(null);

/**
 * Makes the parts of one screen share their asks: within it, hooks that ask for the same page
 * ask the speaker once between them, and those of the first show go out in `ASK_ORDER`.
 */
export function AskOnceScope({ children }: { children: ReactNode }) {
  const [asks] = useState(() => new ScreenAsks());
  // A parent's effects run after its children's: by now every part has made its asks.
  useEffect(() => asks.sendFirst(), [asks]);
  return <AskScope.Provider value={asks}>{children}</AskScope.Provider>;
}

/**
 * Asks the speaker once, as the screen first shows, when `needed` says so then; the answer
 * comes through the session's watches. `what` names the page asked for, so that hooks inside
 * an `AskOnceScope` share one ask, and so that the session asks for it again, while the
 * screen is shown, when its connection comes back.
 */
export function useAskOnce(needed: () => boolean, ask: () => unknown, what?: Ask): void {
  const scope = useContext(AskScope);
  const session = useContext(DeviceContext);
  useEffect(
    () => (session && what !== undefined ? session.shownPages.show(what) : undefined),
    [session, what],
  );
  // Once per screen, even when the effect runs twice in development.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (!needed()) return;
    if (scope && what !== undefined) scope.ask(what, ask);
    else void ask();
    // The ask belongs to the first show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
