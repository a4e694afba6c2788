import type { ChangedCells, Store } from 'tinybase';

import { onNextFrame } from '../core/frames';

/** Row id to the ids of its cells that changed since the last report. */
export type TableChanges = ReadonlyMap<string, ReadonlySet<string>>;

export type OnReport = (changes: TableChanges, initial: boolean) => void;

interface Watcher {
  readonly tableId: string;
  readonly onReport: OnReport;
  /** Commits up to this number came before the watcher and are not reported to it. */
  readonly addedAfter: number;
  initialDue: boolean;
}

interface Commit {
  readonly number: number;
  readonly changedCells: ChangedCells;
}

const NO_CHANGES: TableChanges = new Map();

/** What the commits after `addedAfter` changed in one table, or `undefined` for nothing. */
function changesOf(
  commits: readonly Commit[],
  tableId: string,
  addedAfter: number,
): TableChanges | undefined {
  let changes: Map<string, Set<string>> | undefined;
  for (const commit of commits) {
    const rows = commit.changedCells[tableId];
    if (commit.number <= addedAfter || rows === undefined) continue;
    changes ??= new Map();
    for (const [rowId, cells] of Object.entries(rows)) {
      const cellIds = changes.get(rowId) ?? new Set<string>();
      for (const cellId of Object.keys(cells)) cellIds.add(cellId);
      changes.set(rowId, cellIds);
    }
  }
  return changes;
}

/**
 * Collects what each committed transaction changed and tells the watchers at the next frame
 * (`onNextFrame`), so no watcher runs inside a transaction and the commits of one frame reach a
 * watcher as one report naming every field any of them changed. A rolled-back transaction
 * changes nothing and reports nothing.
 */
export class WatchReports {
  private _pending: Commit[] = [];
  private _commits = 0;
  private readonly _watchers = new Set<Watcher>();
  private _scheduled = false;

  constructor(store: Store) {
    store.addDidFinishTransactionListener(() => this._collect(store.getTransactionLog()[2]));
  }

  /** How many watchers are in place. */
  get size(): number {
    return this._watchers.size;
  }

  /** Adds a watcher of one table; with `initial` its first report comes even without change. */
  add(tableId: string, onReport: OnReport, initial: boolean): () => void {
    const watcher: Watcher = { tableId, onReport, addedAfter: this._commits, initialDue: initial };
    this._watchers.add(watcher);
    if (initial) this._schedule();
    return () => {
      this._watchers.delete(watcher);
    };
  }

  private _collect(changedCells: ChangedCells): void {
    if (Object.keys(changedCells).length === 0) return;
    this._commits += 1;
    this._pending.push({ number: this._commits, changedCells });
    this._schedule();
  }

  private _schedule(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    onNextFrame(() => this._flush());
  }

  private _flush(): void {
    this._scheduled = false;
    const pending = this._pending;
    this._pending = [];
    const errors: unknown[] = [];
    // Watchers of one table set up between the same two commits hear the same changes.
    const merged = new Map<string, TableChanges | undefined>();
    for (const watcher of [...this._watchers]) {
      // A watcher removed by an earlier watcher of this same report hears nothing more.
      if (!this._watchers.has(watcher)) continue;
      const mergeKey = `${watcher.addedAfter}\u0000${watcher.tableId}`;
      if (!merged.has(mergeKey)) {
        merged.set(mergeKey, changesOf(pending, watcher.tableId, watcher.addedAfter));
      }
      const changes = merged.get(mergeKey);
      const initial = watcher.initialDue;
      watcher.initialDue = false;
      if (changes === undefined && !initial) continue;
      try {
        watcher.onReport(changes ?? NO_CHANGES, initial);
      } catch (error) {
        errors.push(error);
      }
    }
    // One failing watcher must not keep the others uninformed; the first failure still surfaces.
    if (errors.length > 0) throw errors[0];
  }
}
