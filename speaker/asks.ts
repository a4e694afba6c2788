import type { ReportChange } from './incoming';

/** What the speaker may be asked for, in the order a screen asks for several at once. */
export const ASK_ORDER = ['mainPage', 'bluetoothStatus', 'inputEQPage', 'masterEQPage'] as const;

export type Ask = (typeof ASK_ORDER)[number];

/** The reports that answer each ask: the master EQ comes in two pages of three bands. */
export const ANSWER_OF: Record<Ask, { kind: ReportChange['kind']; reports: number }> = {
  mainPage: { kind: 'settings', reports: 1 },
  bluetoothStatus: { kind: 'statuses', reports: 1 },
  inputEQPage: { kind: 'inputGains', reports: 1 },
  masterEQPage: { kind: 'masterEQ', reports: 2 },
};

export const inAskOrder = (asks: Iterable<Ask>): Ask[] =>
  [...new Set(asks)].sort((a, b) => ASK_ORDER.indexOf(a) - ASK_ORDER.indexOf(b));

/** The pages the screens on show display, each counted once per screen part that shows it. */
export class ShownPages {
  private readonly counts = new Map<Ask, number>();

  show(what: Ask): () => void {
    this.counts.set(what, (this.counts.get(what) ?? 0) + 1);
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      const left = (this.counts.get(what) ?? 1) - 1;
      if (left > 0) this.counts.set(what, left);
      else this.counts.delete(what);
    };
  }

  get pages(): Ask[] {
    return inAskOrder(this.counts.keys());
  }
}

/** Promises kept by the reports that come in: each waits for so many reports of one kind. */
export class ReportWaits {
  private readonly waits = new Set<{ kind: ReportChange['kind']; left: number; heard(): void }>();

  next(what: Ask): Promise<void> {
    const { kind, reports } = ANSWER_OF[what];
    return new Promise((heard) => this.waits.add({ kind, left: reports, heard }));
  }

  heard(kind: ReportChange['kind']): void {
    // Every report comes here; a wait is rare.
    if (this.waits.size === 0) return;
    for (const wait of this.waits) {
      if (wait.kind !== kind || --wait.left > 0) continue;
      this.waits.delete(wait);
      wait.heard();
    }
  }

  clear(): void {
    this.waits.clear();
  }
}
