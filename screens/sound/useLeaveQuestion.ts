import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { showAlert } from '../../ui/alert';

export const LEAVE_TITLE = 'Leave without loading to the speaker?';
export const LEAVE_MESSAGE = 'The speaker does not hold the bands you changed here.';

/**
 * Leaving the screen, by its back arrow, the browser's back or a gesture, asks first while
 * `unsent()` says the editor holds bands the speaker does not. A session that has ended (its
 * connection lost) lets the screen go: nothing could be loaded to it any more.
 */
export function useLeaveQuestion(device: SpeakerDevice, unsent: () => boolean) {
  const navigation = useNavigation();
  useEffect(() => {
    let open = true;
    let leaving = false;
    const stopListening = navigation.addListener('beforeRemove', (event) => {
      if (leaving || device.closed || !unsent()) return;
      event.preventDefault();
      showAlert(LEAVE_TITLE, LEAVE_MESSAGE, [
        { text: 'Stay', style: 'cancel' },
        {
          text: 'Leave',
          style: 'destructive',
          // The screen may have gone meanwhile (its speaker's screens closed around it).
          onPress: () => {
            if (!open) return;
            leaving = true;
            navigation.dispatch(event.data.action);
          },
        },
      ]);
    });
    return () => {
      open = false;
      stopListening();
    };
  }, [device, navigation, unsent]);
}
