import type { EQBand } from '../../speaker/eqBand';

/**
 * The EQ screen's own copy of the six bands, held outside React: the parts that draw bands
 * subscribe to it, so a band report redraws those parts and not the whole screen.
 */
export class ShownBands {
  private _bands: readonly EQBand[];
  private readonly _listeners = new Set<() => void>();

  constructor(bands: readonly EQBand[]) {
    this._bands = bands;
  }

  get current(): readonly EQBand[] {
    return this._bands;
  }

  set(next: readonly EQBand[]): void {
    if (next === this._bands) return;
    this._bands = next;
    for (const listener of [...this._listeners]) listener();
  }

  /** For `useSyncExternalStore`: stable, so it can be passed as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}
