import { showAlert } from '../../ui/alert';
import type { AskedQuestion, PanelQuestionModule } from './panelQuestionTypes';

// Phones draw a system alert over an open panel, which keeps its own state meanwhile; the
// browser's alerts lie under an open panel, so that build draws the question in a panel of its
// own (PanelQuestion.web.tsx).
const asked: AskedQuestion = {
  question: null,
  ask: ({ title, message, answers }) => showAlert(title, message, answers),
  answer: () => undefined,
};

export function usePanelQuestion(): AskedQuestion {
  return asked;
}

export const PanelQuestion: PanelQuestionModule['PanelQuestion'] = () => null;

({ usePanelQuestion, PanelQuestion }) satisfies PanelQuestionModule;
