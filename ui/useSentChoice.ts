import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { usePendingChoice, type PendingChoiceView } from './usePendingChoice';

/** How long the refusal stays under the control. */
export const REFUSAL_NOTICE_MS = 3000;

export type SentChoiceView<Value> = PendingChoiceView<Value> & {
  /** Shows the value at once and sends it; one the speaker did not take is dropped again. */
  choose: (value: Value) => void;
  /** Whether the speaker has just refused a change, for the notice under the control. */
  refused: boolean;
};

/**
 * A value the user sets on the speaker: the tap shows at once, and a write the speaker did not
 * acknowledge brings back the value the speaker last reported, with a short notice.
 */
export function useSentChoice<Value>(
  current: Value | undefined,
  send: (value: Value) => Promise<boolean>,
): SentChoiceView<Value> {
  const choice = usePendingChoice(current);
  const [refused, setRefused] = useState(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // An answer that comes after the screen went starts no timer.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(noticeTimer.current);
    };
  }, []);

  const { markPending, dropPending } = choice;
  const latestSend = useRef(send);
  useLayoutEffect(() => {
    latestSend.current = send;
  });
  const choose = useCallback(
    (value: Value) => {
      markPending(value);
      void latestSend.current(value).then((taken) => {
        if (taken || !shown.current) return;
        dropPending(value);
        setRefused(true);
        clearTimeout(noticeTimer.current);
        noticeTimer.current = setTimeout(() => setRefused(false), REFUSAL_NOTICE_MS);
      });
    },
    [markPending, dropPending],
  );
  return { ...choice, choose, refused };
}
