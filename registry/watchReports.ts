import type { ChangedCells, Store } from 'tinybase';

import { onNextFrame } from '../core/frames';

/** Row id to the ids of its cells that changed since the last report. */
export type TableChanges = ReadonlyMap<string, ReadonlySet<string>>;

/** What one commit changed: table id to its changed rows and cells. */
export type CommitChanges = ReadonlyMap<string, TableChanges>;

export type OnReport = (changes: TableChanges, initial: boolean) => void;

interface Watcher {
  readonly tableId: string;
  readonly onReport: OnReport;
  /** Commits up to this number came before the watcher and are not reported to it. */
  readonly addedAfter: number;
  initialDue: boolean;
  removed: boolean;
}

interface Commit {
  readonly number: number;
  readonly changes: CommitChanges;
}

const NO_CHANGES: TableChanges = new Map();

/** What the commits after `addedAfter` changed in one table, or `undefined` for nothing. */
function changesOf(
  commits: readonly Commit[],
  tableId: string,
  addedAfter: number,
): TableChanges | undefined {
  let only: TableChanges | undefined;
  let merged: Map<string, Set<string>> | undefined;
  for (let index = 0; index < commits.length; index++) {
    const commit = commits[index] as Commit;
    const rows = commit.changes.get(tableId);
    if (commit.number <= addedAfter || rows === undefined) continue;
    // The common case, one commit in the frame, is handed on as it is.
    if (only === undefined) {
      only = rows;
      continue;
    }
    merged ??= addRows(new Map(), only);
    addRows(merged, rows);
  }
  return merged ?? only;
}

function addRows(into: Map<string, Set<string>>, rows: TableChanges): Map<string, Set<string>> {
  rows.forEach((cells, rowId) => {
    const cellIds = into.get(rowId) ?? new Set<string>();
    cells.forEach((cellId) => cellIds.add(cellId));
    into.set(rowId, cellIds);
  });
  return into;
}

/** The changed cells of a transaction log, as a commit's changes. */
function logChanges(changedCells: ChangedCells): CommitChanges {
  const changes = new Map<string, TableChanges>();
  for (const tableId of Object.keys(changedCells)) {
    const rows = new Map<string, ReadonlySet<string>>();
    const cellsByRow = changedCells[tableId] ?? {};
    for (const rowId of Object.keys(cellsByRow)) {
      rows.set(rowId, new Set(Object.keys(cellsByRow[rowId] ?? {})));
    }
    changes.set(tableId, rows);
  }
  return changes;
}

/**
 * Collects what each committed transaction changed and tells the watchers at the next frame
 * (`onNextFrame`), so no watcher runs inside a transaction and the commits of one frame reach a
 * watcher as one report naming every field any of them changed. A rolled-back transaction
 * changes nothing and reports nothing.
 *
 * The store's own transaction log tells what a transaction changed, unless `toldByCaller`
 * says, while it finishes, that the caller hands its changes to `commit` itself, as the
 * registry's writes do: they know them already, and reading the log costs a phone more than
 * the rest of a one-field write.
 */
export class WatchReports {
  private _pending: Commit[] = [];
  private _commits = 0;
  // Replaced, never changed in place, as watchers come and go: a report goes to the watchers
  // in place when it began, and needs no copy of them each frame.
  private _watchers: readonly Watcher[] = [];
  private _scheduled = false;

  constructor(store: Store, toldByCaller: () => boolean = () => false) {
    store.addDidFinishTransactionListener(() => {
      if (!toldByCaller()) this.commit(logChanges(store.getTransactionLog()[2]));
    });
  }

  /** How many watchers are in place. */
  get size(): number {
    return this._watchers.length;
  }

  /** Adds a watcher of one table; with `initial` its first report comes even without change. */
  add(tableId: string, onReport: OnReport, initial: boolean): () => void {
    const watcher: Watcher = {
      tableId,
      onReport,
      addedAfter: this._commits,
      initialDue: initial,
      removed: false,
    };
    this._watchers = [...this._watchers, watcher];
    if (initial) this._schedule();
    return () => {
      if (watcher.removed) return;
      watcher.removed = true;
      this._watchers = this._watchers.filter((other) => other !== watcher);
    };
  }

  /** Takes what one committed transaction changed; only cells whose value changed belong. */
  commit(changes: CommitChanges): void {
    if (changes.size === 0) return;
    this._commits += 1;
    this._pending.push({ number: this._commits, changes });
    this._schedule();
  }

  private _schedule(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    onNextFrame(this._flushNow);
  }

  private readonly _flushNow = () => this._flush();

  private _flush(): void {
    this._scheduled = false;
    const pending = this._pending;
    this._pending = [];
    let errors: unknown[] | undefined;
    // Watchers of one table set up between the same two commits hear the same changes, merged
    // once; the changes of a single commit need no merging.
    const merged = pending.length > 1 ? new Map<string, TableChanges | undefined>() : undefined;
    const watchers = this._watchers;
    for (let index = 0; index < watchers.length; index++) {
      const watcher = watchers[index] as Watcher;
      // A watcher removed by an earlier watcher of this same report hears nothing more.
      if (watcher.removed) continue;
      let changes: TableChanges | undefined;
      if (merged === undefined) {
        changes = changesOf(pending, watcher.tableId, watcher.addedAfter);
      } else {
        const mergeKey = `${watcher.addedAfter}\u0000${watcher.tableId}`;
        if (!merged.has(mergeKey)) {
          merged.set(mergeKey, changesOf(pending, watcher.tableId, watcher.addedAfter));
        }
        changes = merged.get(mergeKey);
      }
      const initial = watcher.initialDue;
      watcher.initialDue = false;
      if (changes === undefined && !initial) continue;
      try {
        watcher.onReport(changes ?? NO_CHANGES, initial);
      } catch (error) {
        (errors ??= []).push(error);
      }
    }
    // One failing watcher must not keep the others uninformed; the first failure still surfaces.
    if (errors !== undefined) throw errors[0];
  }
}
