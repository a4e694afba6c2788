import type { ReactElement } from 'react';

import type { AlertButton } from '../../ui/alertTypes';

/** A question a preset panel asks before it stores or deletes: a title, a line, the answers. */
export type PanelQuestionText = { title: string; message: string; answers: AlertButton[] };

/** A panel's question, if one is up, and the ways to ask and to answer it. */
export type AskedQuestion = {
  question: PanelQuestionText | null;
  ask: (question: PanelQuestionText) => void;
  /** Runs the answer's action once the question is gone; null answers "Cancel". */
  answer: (answer: AlertButton | null) => void;
};

/** What the phone's and the browser's question modules both offer the panels. */
export type PanelQuestionModule = {
  usePanelQuestion: () => AskedQuestion;
  PanelQuestion: (props: { asked: AskedQuestion }) => ReactElement | null;
};
