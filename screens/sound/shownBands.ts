import { bandsDiffer } from '../../eq/speakerCopy';
import type { EQBand } from '../../speaker/eqBand';

/**
 * The EQ screen's own copy of the six bands, held outside React: the parts that draw bands
 * subscribe to it, so a band report redraws those parts and not the whole screen. Beside it,
 * the speaker's copy: each band as the speaker last reported or acknowledged it, and as the
 * editor started where it never has.
 */
export class ShownBands {
  private _bands: readonly EQBand[];
  private _onSpeaker: readonly EQBand[];
  private readonly _listeners = new Set<() => void>();

  constructor(bands: readonly EQBand[]) {
    this._bands = bands;
    this._onSpeaker = bands;
  }

  get current(): readonly EQBand[] {
    return this._bands;
  }

  get onSpeaker(): readonly EQBand[] {
    return this._onSpeaker;
  }

  /** Whether the editor holds bands that the speaker does not. */
  get unsent(): boolean {
    return bandsDiffer(this._bands, this._onSpeaker);
  }

  /** The bands the editor holds differently from the speaker. */
  unsentBands(): ReadonlySet<number> {
    const differ = (band: EQBand, index: number) =>
      bandsDiffer([band], [this._onSpeaker[index] ?? band]);
    return new Set(this._bands.flatMap((band, index) => (differ(band, index) ? [index] : [])));
  }

  /** Both copies change together, so nobody hears one of them a step ahead of the other. */
  set(next: readonly EQBand[], onSpeaker: readonly EQBand[] = this._onSpeaker): void {
    if (next === this._bands && onSpeaker === this._onSpeaker) return;
    this._bands = next;
    this._onSpeaker = onSpeaker;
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
