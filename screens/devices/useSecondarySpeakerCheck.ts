import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { showAlert } from '../../ui/alert';
import {
  handOverStep,
  SPEAKER_LINKED_MESSAGE,
  SPEAKER_LINKED_TITLE,
  type SecondaryCheck,
} from './deviceHomeRules';
import {
  backToList,
  connectionScreen,
  handedOverFrom,
  type HomeNavigation,
} from './homeNavigation';

/**
 * The right-hand speaker of a pair has no controls of its own: on every return into view, and
 * whenever its link state changes while in view, the user is sent to the primary speaker.
 */
export function useSecondarySpeakerCheck(
  navigation: HomeNavigation,
  id: string,
  check: SecondaryCheck,
) {
  // Once the screen is on its way out, a later report must not send it away a second time.
  const leaving = useRef(false);
  const partnerId = check.kind === 'handOver' ? check.partnerId : null;
  const kind = check.kind;
  useFocusEffect(
    useCallback(() => {
      // Read when deciding, not as a dependency: forgetting it must not decide again.
      const arrivedFrom = handedOverFrom(navigation);
      const forgetHandOver = () => {
        if (arrivedFrom !== undefined) {
          connectionScreen(navigation)?.setParams({ handedOverFrom: undefined });
        }
      };
      if (kind === 'primary') forgetHandOver();
      if (kind === 'primary' || leaving.current) return;
      if (partnerId === null) {
        leaving.current = true;
        showAlert(SPEAKER_LINKED_TITLE, SPEAKER_LINKED_MESSAGE, [
          { text: 'Ok', onPress: () => backToList(navigation) },
        ]);
        return;
      }
      const arrivedBy = arrivedFrom === undefined ? undefined : { from: arrivedFrom, to: id };
      const step = handOverStep(arrivedBy, id, partnerId);
      // Handing straight back to the speaker that handed over: stay, and let its report decide.
      if (!step.allowed) return forgetHandOver();
      leaving.current = true;
      // This connection ends with its connection screen; the partner's takes its place.
      connectionScreen(navigation)?.dispatch(
        StackActions.replace('ViewDevice', { id: step.next.to, handedOverFrom: step.next.from }),
      );
    }, [navigation, id, kind, partnerId]),
  );
}
