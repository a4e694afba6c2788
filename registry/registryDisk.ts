import type { StoredPair } from './storedContent';

/**
 * Where the registry is kept between runs: one SQLite row on a phone, an IndexedDB database in
 * the browser, memory in the tests. Each write replaces the whole stored pair.
 */
export interface RegistryDisk {
  /** The stored pair as it was written, or `undefined` when nothing has been stored yet. */
  read(): Promise<unknown>;
  /** Writes are carried out in the order they are started. */
  write(pair: StoredPair): Promise<void>;
  /**
   * Keeps the pair at once, as the page goes away: a browser aborts the database writes that a
   * leaving page starts. Without it, leaving starts an ordinary write.
   */
  writeBeforeLeaving?(pair: StoredPair): void;
  close(): Promise<void>;
}

export type OpenDisk = () => Promise<RegistryDisk>;

/** Why a save failed, as the user is told it. */
export type SaveProblem = 'full' | 'newerApp' | 'failed';

/** Thrown by a disk that a newer version of the app has taken over. */
export class NewerAppError extends Error {
  override readonly name = 'NewerAppError';
}

export function saveProblemOf(error: unknown): SaveProblem {
  // Browsers fail with DOMExceptions, which phones do not have: read the name as a field.
  const fields = typeof error === 'object' && error !== null ? (error as Partial<Error>) : {};
  const name = typeof fields.name === 'string' ? fields.name : '';
  const message = typeof fields.message === 'string' ? fields.message : String(error);
  if (name === 'QuotaExceededError' || /SQLITE_FULL|disk is full|quota/i.test(message)) {
    return 'full';
  }
  if (name === 'VersionError' || name === 'NewerAppError') return 'newerApp';
  return 'failed';
}

/** Who may write the registry: on a phone always this app; in a browser one tab at a time. */
export type RegistryAccess = 'waiting' | 'owner' | 'elsewhere' | 'lost';

export interface RegistryAccessControl {
  readonly state: RegistryAccess;
  /** Resolves once this tab may read and write the registry. */
  whenOwner(): Promise<void>;
  /** Asks the tab that has it to hand it over (or, if it does not answer, takes it). */
  takeOver(): void;
  /** Called before this tab hands the registry over; the promise ends its last save. */
  onHandOver(beforeHandOver: () => Promise<void>): void;
  watch(listener: (state: RegistryAccess) => void): () => void;
}

/** What each build's `registryPersistence` module offers: the phone's and the browser's. */
export interface RegistryPersistenceModule {
  readonly openRegistryDisk: OpenDisk;
  readonly registryAccess: RegistryAccessControl;
  /** Calls back when the app may be ended without a word (background, page hidden). */
  readonly onLeaving: (callback: () => void) => void;
}
