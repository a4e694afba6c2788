import type {
  RecallEnd,
  RecallOutcome,
  RecallProgress,
  StepResult,
} from '../../speaker/sceneRecall';

// What a person reads of a recall: its progress and its outcome, with no React.

/** "Setting 9 of 22" while the ninth step goes; "Finishing" once all have gone. */
export function progressText({ done, total }: RecallProgress): string {
  return done < total ? `Setting ${done + 1} of ${total}` : 'Finishing';
}

const endWords: Record<Exclude<RecallEnd, 'done'>, string> = {
  cancelled: 'Cancelled',
  timedOut: 'The speaker took too long',
  dropped: 'The connection dropped',
};

const missedWords: Record<Exclude<StepResult, 'taken'>, string> = {
  refused: 'Not taken',
  unanswered: 'Sent, but no answer came',
  notSent: 'Not sent',
};

/** Whether the speaker took every step. */
export const allTaken = (outcome: RecallOutcome) =>
  outcome.steps.every(({ result }) => result === 'taken');

/**
 * The outcome in a line, then a line for each kind of step the speaker did not take, naming
 * those steps: "Not taken: Subwoofer size."
 */
export function outcomeLines(outcome: RecallOutcome): string[] {
  const total = outcome.steps.length;
  const taken = outcome.steps.filter(({ result }) => result === 'taken').length;
  const count =
    taken === total ? `All ${total} settings set.` : `${taken} of ${total} settings set.`;
  const summary = outcome.end === 'done' ? count : `${endWords[outcome.end]}: ${count}`;
  const missed = (Object.keys(missedWords) as (keyof typeof missedWords)[]).flatMap((result) => {
    const labels = outcome.steps
      .filter((step) => step.result === result)
      .map(({ step }) => step.label);
    return labels.length === 0 ? [] : [`${missedWords[result]}: ${labels.join(', ')}.`];
  });
  return [summary, ...missed];
}
