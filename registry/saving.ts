import { type RegistryDisk, type SaveProblem, saveProblemOf } from './registryDisk';
import type { StoredPair } from './storedContent';

// A connected speaker reports its state many times a second, and every save writes the whole
// store: a commit right after a save waits this long, and the commits of a burst share one save.
const SAVE_PAUSE_MS = 250;

// After a failed save the next try waits this long; commits meanwhile join it.
const RETRY_MS = 3000;

/**
 * Writes the store's content to its disk after commits: at once after a quiet spell, else
 * when the pause after the last save ends. A failed save is tried again until one succeeds,
 * and its problem is told once, when saving starts failing.
 */
export class Saving {
  private _pause: ReturnType<typeof setTimeout> | undefined;
  private _due = false;
  private _stopped = false;
  private _lastWrite: Promise<void> = Promise.resolve();
  private _writing = 0;
  private _problem: SaveProblem | undefined;
  private readonly _listeners = new Set<(problem: SaveProblem | undefined) => void>();

  constructor(
    private readonly _disk: RegistryDisk,
    private readonly _content: () => StoredPair,
  ) {}

  /** Why the last save failed, or `undefined` while saves succeed. */
  get problem(): SaveProblem | undefined {
    return this._problem;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  /** Hears each change of problem: a first failure, and the save that succeeds again. */
  watch(listener: (problem: SaveProblem | undefined) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** After each commit. */
  commit(): void {
    if (this._stopped) return;
    if (this._pause !== undefined) {
      this._due = true;
      return;
    }
    void this._write();
  }

  /**
   * As the app may be ended: what is not yet on the disk (due, or being written) is kept by
   * the disk's own means for leaving, else written at once.
   */
  leaving(): void {
    if (this._stopped || (!this._due && this._writing === 0)) return;
    if (this._disk.writeBeforeLeaving === undefined) {
      void this.saveNow();
      return;
    }
    try {
      this._disk.writeBeforeLeaving(this._content());
    } catch (error) {
      console.warn('registry: saving before leaving failed', error);
    }
  }

  /** Writes the whole content at once, as the store opens, with no pause after it. */
  writeNow(): Promise<void> {
    return this._write(false);
  }

  /** Writes at once what the pause still holds back, and waits for the writes under way. */
  async saveNow(): Promise<void> {
    if (this._due && !this._stopped) void this._write();
    await this._lastWrite;
  }

  /**
   * Saves nothing more; with `flush`, writes what is due first. The promise ends with the last
   * write.
   */
  async stop({ flush }: { flush: boolean }): Promise<void> {
    if (flush && this._due && !this._stopped) void this._write();
    this._stopped = true;
    clearTimeout(this._pause);
    this._pause = undefined;
    await this._lastWrite;
  }

  private _write(pauseAfter = true): Promise<void> {
    this._due = false;
    if (pauseAfter) this._wait(SAVE_PAUSE_MS);
    let content: StoredPair;
    try {
      content = this._content();
    } catch (error) {
      this._failed(error);
      return this._lastWrite;
    }
    // The disk keeps the order of writes; each outcome is handled here, so none goes unheard.
    this._writing += 1;
    this._lastWrite = this._startWrite(content)
      .then(
        () => this._setProblem(undefined),
        (error: unknown) => this._failed(error),
      )
      .finally(() => {
        this._writing -= 1;
      });
    return this._lastWrite;
  }

  /** The disk's write, with a throw before it returns (a closing database) as its failure. */
  private _startWrite(content: StoredPair): Promise<void> {
    try {
      return this._disk.write(content);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private _failed(error: unknown): void {
    console.warn('registry: saving failed', error);
    this._due = true;
    this._setProblem(saveProblemOf(error));
    if (!this._stopped) this._wait(RETRY_MS);
  }

  private _wait(milliseconds: number): void {
    clearTimeout(this._pause);
    this._pause = setTimeout(() => {
      this._pause = undefined;
      if (this._due) this.commit();
    }, milliseconds);
  }

  private _setProblem(problem: SaveProblem | undefined): void {
    if (problem === this._problem) return;
    this._problem = problem;
    for (const listener of this._listeners) listener(problem);
  }
}
