/** A peripheral heard by the scan, as its latest report named it. */
export interface Candidate {
  readonly id: string;
  readonly name: string | null;
  readonly rssi: number | null;
}

/**
 * The order in which queued peripherals are tried: names ending in "_BLE" first, then those
 * that have not failed yet (the stronger signal first), then those that have (the smaller
 * back-off first). The sort is stable, so ties keep the order in which they were first heard.
 */
export function sortCandidates(
  queue: readonly Candidate[],
  backOff: ReadonlyMap<string, number>,
): Candidate[] {
  return [...queue].sort((a, b) => {
    const first = Number(ranksFirst(b)) - Number(ranksFirst(a));
    if (first !== 0) return first;
    const timeoutA = backOff.get(a.id);
    const timeoutB = backOff.get(b.id);
    if (timeoutA !== undefined && timeoutB !== undefined) return timeoutA - timeoutB;
    if (timeoutA !== undefined || timeoutB !== undefined) return timeoutA === undefined ? -1 : 1;
    return compareSignal(a.rssi, b.rssi);
  });
}

// Exactly these capitals: a small-letter "_ble" is cut for display but does not rank first.
const ranksFirst = ({ name }: Candidate) => name?.endsWith('_BLE') ?? false;

/** Stronger first; a missing RSSI below every value, two missing equal. */
function compareSignal(a: number | null, b: number | null): number {
  if (a === null || b === null) return Number(a === null) - Number(b === null);
  return b - a;
}
