import { registryStore } from '../registry';
import type { SceneSettings } from '../scenes/scene';
import { cancelConnection, openConnection, type ConnectionLimits } from '../speaker/connection';
import { recallScene, type RecallEnd, type RecallProgress } from '../speaker/sceneRecall';
import { SpeakerDevice } from '../speaker/SpeakerDevice';
import { SESSION_CONNECTION } from './connectToSpeaker';
import { heldSession } from './heldSessions';

/** Why a speaker took none of the scene. */
export type NotReachedReason =
  /** No connection within the limit: out of range, switched off, or not chosen in the browser. */
  | 'unreachable'
  /** Its record was removed before its turn. */
  | 'removed'
  /** Connected, but the link dropped before it took a setting. */
  | 'dropped'
  /** Connected, but it answered no write within the recall's limit. */
  | 'unanswered'
  | 'cancelled';

/** What became of the scene on one speaker. */
export type SpeakerRecallResult =
  | { readonly kind: 'done' }
  /** Some settings taken; `notTaken` names the others, `end` says how the recall ended. */
  | { readonly kind: 'partly'; readonly notTaken: readonly string[]; readonly end: RecallEnd }
  | { readonly kind: 'notReached'; readonly why: NotReachedReason };

/** Where one speaker's turn stands. */
export type SpeakerTurn =
  | { readonly stage: 'waiting' }
  | { readonly stage: 'connecting' }
  | { readonly stage: 'recalling'; readonly progress: RecallProgress }
  | { readonly stage: 'finished'; readonly result: SpeakerRecallResult };

export type RecallToManyOptions = {
  /** Told every change of a speaker's turn. */
  onTurn?: (id: string, turn: SpeakerTurn) => void;
  /** Ends the run: the speaker under way stops, the ones after it are not reached. */
  signal?: AbortSignal;
  connection?: ConnectionLimits;
};

const fromEnd: Record<Exclude<RecallEnd, 'done'>, NotReachedReason> = {
  dropped: 'dropped',
  timedOut: 'unanswered',
  cancelled: 'cancelled',
};

/** The speaker's result from its recall's outcome. */
function resultOf(outcome: Awaited<ReturnType<typeof recallScene>>): SpeakerRecallResult {
  const notTaken = outcome.steps
    .filter(({ result }) => result !== 'taken')
    .map(({ step }) => step.label);
  if (notTaken.length === 0) return { kind: 'done' };
  if (outcome.end !== 'done' && notTaken.length === outcome.steps.length) {
    return { kind: 'notReached', why: fromEnd[outcome.end] };
  }
  return { kind: 'partly', notTaken, end: outcome.end };
}

/** Connects within the limits; a cancel meanwhile drops the attempt. Undefined: not reached. */
async function connect(id: string, limits: ConnectionLimits, signal?: AbortSignal) {
  const abandon = () => void cancelConnection(id);
  signal?.addEventListener('abort', abandon);
  try {
    const peripheral = await openConnection(id, limits);
    if (signal?.aborted) {
      await cancelConnection(id);
      return undefined;
    }
    return peripheral;
  } catch (error) {
    console.log('recall: no connection to', id, error);
    return undefined;
  } finally {
    signal?.removeEventListener('abort', abandon);
  }
}

/** One speaker's turn: its own connection and session, or the one a screen holds already. */
async function recallOne(
  id: string,
  settings: SceneSettings,
  tell: (turn: SpeakerTurn) => void,
  { signal, connection = SESSION_CONNECTION }: RecallToManyOptions,
): Promise<SpeakerRecallResult> {
  const recall = async (session: SpeakerDevice) =>
    resultOf(
      await recallScene(session, settings, {
        signal,
        onProgress: (progress) => tell({ stage: 'recalling', progress }),
      }),
    );
  const held = heldSession(id);
  if (held) return recall(held);
  if (registryStore.objectForPrimaryKey('EvarnoDevice', id) === undefined) {
    return { kind: 'notReached', why: 'removed' };
  }
  tell({ stage: 'connecting' });
  const peripheral = await connect(id, connection, signal);
  if (signal?.aborted) return { kind: 'notReached', why: 'cancelled' };
  if (peripheral === undefined) return { kind: 'notReached', why: 'unreachable' };
  const record = registryStore.objectForPrimaryKey('EvarnoDevice', id);
  if (record === undefined) {
    await cancelConnection(id);
    return { kind: 'notReached', why: 'removed' };
  }
  // No reconnection: a drop closes the session and ends this speaker's turn.
  const session = new SpeakerDevice(peripheral, record, () =>
    console.warn('Problem while Connecting'),
  );
  try {
    return await recall(session);
  } finally {
    session.close();
    // The next speaker's connection waits until this one has ended: one at a time.
    await cancelConnection(id);
  }
}

/**
 * Recalls the scene onto each speaker in turn, one connection at a time, each bounded: the
 * connection by `connection`, the recall by its own limit. Gives each speaker's result, in
 * the order given. A speaker whose screen is open is recalled through that screen's session,
 * which stays open.
 */
export async function recallToMany(
  ids: readonly string[],
  settings: SceneSettings,
  options: RecallToManyOptions = {},
): Promise<ReadonlyMap<string, SpeakerRecallResult>> {
  const { onTurn, signal } = options;
  const results = new Map<string, SpeakerRecallResult>();
  for (const id of ids) onTurn?.(id, { stage: 'waiting' });
  for (const id of ids) {
    const tell = (turn: SpeakerTurn) => onTurn?.(id, turn);
    const result: SpeakerRecallResult = signal?.aborted
      ? { kind: 'notReached', why: 'cancelled' }
      : await recallOne(id, settings, tell, options);
    results.set(id, result);
    tell({ stage: 'finished', result });
  }
  return results;
}

/** The speakers to run again: those the scene did not reach whole. */
export function notDone(results: ReadonlyMap<string, SpeakerRecallResult>): string[] {
  return [...results].filter(([, result]) => result.kind !== 'done').map(([id]) => id);
}
