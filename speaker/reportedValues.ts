import { onNextFrame } from '../core/frames';

/** One watcher's hold on reported values; `take` hands over what it has not heard yet. */
export interface ReportWatch<Key> {
  /** The keys reported since the watcher last heard, now rather than at the next frame. */
  take(): ReadonlySet<Key>;
  remove(): void;
}

interface Watcher<Key> {
  readonly onReport: (changed: ReadonlySet<Key>) => void;
  pending: Set<Key>;
}

/**
 * The latest value of each key a speaker reported in this session, for values that are not
 * stored (the EQ bands and gains). Watchers hear at the next frame, as store watchers do: the
 * reports of one frame reach each watcher as one report naming every key they changed.
 */
export class ReportedValues<Key, Value> {
  private readonly _values = new Map<Key, Value>();
  private readonly _watchers = new Set<Watcher<Key>>();
  private _scheduled = false;

  get(key: Key): Value | undefined {
    return this._values.get(key);
  }

  /** A report of `key`: every watcher hears of it, also when the value is the one it had. */
  set(key: Key, value: Value): void {
    this._values.set(key, value);
    if (this._watchers.size === 0) return;
    for (const watcher of this._watchers) watcher.pending.add(key);
    if (this._scheduled) return;
    this._scheduled = true;
    onNextFrame(() => this._flush());
  }

  watch(onReport: (changed: ReadonlySet<Key>) => void): ReportWatch<Key> {
    const watcher: Watcher<Key> = { onReport, pending: new Set() };
    this._watchers.add(watcher);
    return {
      take: () => {
        const taken = watcher.pending;
        watcher.pending = new Set();
        return taken;
      },
      remove: () => {
        this._watchers.delete(watcher);
      },
    };
  }

  private _flush(): void {
    this._scheduled = false;
    const errors: unknown[] = [];
    for (const watcher of [...this._watchers]) {
      // A watcher removed by an earlier one of this same report hears nothing more.
      if (!this._watchers.has(watcher) || watcher.pending.size === 0) continue;
      const changed = watcher.pending;
      watcher.pending = new Set();
      try {
        watcher.onReport(changed);
      } catch (error) {
        errors.push(error);
      }
    }
    // One failing watcher must not keep the others uninformed; the first failure still surfaces.
    if (errors.length > 0) throw errors[0];
  }
}
