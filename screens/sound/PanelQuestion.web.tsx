import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from '../../ui/alertTypes';
import { dialogLooks } from '../../ui/dialogLooks';
import { colours } from '../../ui/theme';
import type { AskedQuestion, PanelQuestionModule, PanelQuestionText } from './panelQuestionTypes';

// The app's alerts are drawn under an open panel (a modal of its own, which also keeps the
// keyboard's focus inside it), so a panel's question is drawn inside the panel's modal. Not
// a modal of its own: the one beneath would keep its aria-modal without its dialog role.

export function usePanelQuestion(): AskedQuestion {
  const [question, setQuestion] = useState<PanelQuestionText | null>(null);
  return {
    question,
    ask: setQuestion,
    answer: (answer) => {
      setQuestion(null);
      answer?.onPress?.();
    },
  };
}

export function PanelQuestion({ asked: { question, answer } }: { asked: AskedQuestion }) {
  const card = useRef<View>(null);
  const answerButtons = () => {
    const shown = card.current as unknown as Partial<HTMLElement> | null;
    return [...(shown?.querySelectorAll?.<HTMLElement>('[role="button"]') ?? [])];
  };
  // The focus goes to the cancel answer, so that a stray Enter stores or deletes nothing, and
  // comes back once the question is answered to where it was, if that is still there.
  useEffect(() => {
    if (!question) return undefined;
    const before = document.activeElement;
    const cancel = question.answers.findIndex((button) => button.style === 'cancel');
    const buttons = answerButtons();
    (buttons[cancel] ?? buttons[0])?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [question]);
  // Tab goes round the answers: the panel beneath waits for the answer. (Escape reaches the
  // panel's modal, which answers "Cancel" while a question is up.) React Native's types know
  // no key events; react-native-web hands the page's ones over.
  const keys = {
    onKeyDown: (event: { key: string; shiftKey: boolean; preventDefault: () => void }) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const buttons = answerButtons();
      const at = buttons.findIndex((button) => button === document.activeElement);
      const step = event.shiftKey ? -1 : 1;
      buttons[(at + step + buttons.length) % buttons.length]?.focus();
    },
  };

  if (!question) return null;
  return (
    <View style={styles.backdrop}>
      <View
        ref={card}
        style={dialogLooks.card}
        role="alertdialog"
        aria-modal
        aria-label={question.title}
        {...keys}
      >
        <Text style={dialogLooks.title}>{question.title}</Text>
        <Text style={dialogLooks.message}>{question.message}</Text>
        <View style={styles.answers}>
          {question.answers.map((button) => (
            <Answer key={button.text} button={button} onPress={() => answer(button)} />
          ))}
        </View>
      </View>
    </View>
  );
}

function Answer({ button, onPress }: { button: AlertButton; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={styles.answer}
    >
      <Text style={[dialogLooks.answerText, answerStyles[button.style ?? 'default']]}>
        {button.text}
      </Text>
    </Pressable>
  );
}

({ usePanelQuestion, PanelQuestion }) satisfies PanelQuestionModule;

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  // Three answers side by side leave too little room on a narrow window: they wrap.
  answers: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 20,
    borderTopWidth: 1,
    borderColor: colours.divider,
  },
  answer: { flexGrow: 1, minWidth: 88, minHeight: 44, padding: 12, alignItems: 'center' },
});

const answerStyles = {
  default: undefined,
  cancel: dialogLooks.cancel,
  destructive: dialogLooks.destructive,
};
