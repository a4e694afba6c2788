/*
 * Turns a speaker's turn in a recall to several speakers into one line of text for display. A
 * waiting, connecting or recalling turn is worded directly; a finished one is worded by its
 * result, with two tables supplying the reasons. Both tables are keyed by a full union, so a new
 * reason or end does not compile until it has words.
 */
import type { NotReachedReason, SpeakerTurn } from '../../app/recallToMany';
import type { RecallEnd } from '../../speaker/sceneRecall';

const notReached: Record<NotReachedReason, string> = {
  unreachable: 'Not reached: out of range, switched off or not chosen',
  removed: 'Not reached: removed from the list',
  dropped: 'Not reached: the connection dropped before it took a setting',
  unanswered: 'Not reached: it did not answer in time',
  cancelled: 'Not reached: cancelled',
};

const cutShort: Record<RecallEnd, string> = {
  done: '',
  dropped: ' (the connection dropped)',
  timedOut: ' (it stopped answering)',
  cancelled: ' (cancelled)',
};

/** What a speaker's line says of its turn. */
export function turnText(turn: SpeakerTurn): string {
  switch (turn.stage) {
    case 'waiting':
      return 'Waiting';
    case 'connecting':
      return 'Connecting…';
    case 'recalling':
      return `Recalling: ${turn.progress.done} of ${turn.progress.total} settings`;
    case 'finished': {
      const { result } = turn;
      if (result.kind === 'done') return 'Done';
      if (result.kind === 'notReached') return notReached[result.why];
      // Missed A and B with end 'dropped' gives "Partly: not taken A, B (the connection dropped)".
      return `Partly: not taken ${result.notTaken.join(', ')}${cutShort[result.end]}`;
    }
  }
}
