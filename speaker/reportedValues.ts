import { onNextFrame } from '../core/frames';

/** One watcher's hold on reported values; `take` hands over what it has not heard yet. */
export interface ReportWatch<Key> {
  /** The keys reported since the watcher last heard, now rather than at the next frame. */
  take(): ReadonlySet<Key>;
  remove(): void;
}

interface Watcher<Key> {
  readonly onReport: (changed: ReadonlySet<Key>) => void;
  /** The number of the last report it has heard of. */
  heard: number;
}

/**
 * The latest value of each key a speaker reported in this session, for values that are not
 * stored (the EQ bands and gains). Watchers hear at the next frame, as store watchers do: the
 * reports of one frame reach each watcher as one report naming every key they changed.
 */
export class ReportedValues<Key, Value> {
  private readonly _values = new Map<Key, Value>();
  /** The number of each key's latest report, so a report costs the same however many watch. */
  private readonly _reportedAs = new Map<Key, number>();
  private _reports = 0;
  private readonly _watchers = new Set<Watcher<Key>>();
  private _scheduled = false;

  get(key: Key): Value | undefined {
    return this._values.get(key);
  }

  /** A report of `key`: every watcher hears of it, also when the value is the one it had. */
  set(key: Key, value: Value): void {
    this._values.set(key, value);
    if (this._watchers.size === 0) return;
    this._reportedAs.set(key, ++this._reports);
    if (this._scheduled) return;
    this._scheduled = true;
    onNextFrame(() => this._flush());
  }

  watch(onReport: (changed: ReadonlySet<Key>) => void): ReportWatch<Key> {
    const watcher: Watcher<Key> = { onReport, heard: this._reports };
    this._watchers.add(watcher);
    return {
      take: () => this._take(watcher),
      remove: () => {
        this._watchers.delete(watcher);
      },
    };
  }

  /** The keys reported since the watcher last heard; it has heard them now. */
  private _take(watcher: Watcher<Key>): Set<Key> {
    const taken = new Set<Key>();
    for (const [key, report] of this._reportedAs) if (report > watcher.heard) taken.add(key);
    watcher.heard = this._reports;
    return taken;
  }

  private _flush(): void {
    this._scheduled = false;
    const errors: unknown[] = [];
    for (const watcher of [...this._watchers]) {
      // A watcher removed by an earlier one of this same report hears nothing more.
      if (!this._watchers.has(watcher) || watcher.heard === this._reports) continue;
      const changed = this._take(watcher);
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
