import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { unlinkSecondDevice } from '../../discovery/unlinkSecondDevice';
import type { DeviceData } from '../../registry';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { showAlert } from '../../ui/alert';
import { headerTitleText } from '../../ui/defaultHeader';
import {
  homeTitle,
  linkButtonTitle,
  titleFontSize,
  UNLINK_REFUSED_MESSAGE,
  UNLINK_REFUSED_TITLE,
} from './deviceHomeRules';
import { CloseSpeakerButton, HeaderTextButton } from './HomeHeaderButtons';
import { backToList, type HomeNavigation } from './homeNavigation';

/** The home screen's header: leave the speaker, its name (marked as a pair), link or unlink. */
export function useHomeHeader(
  navigation: HomeNavigation,
  device: SpeakerDevice,
  displayName: string | undefined,
  partnerId: string | undefined,
  linkStatus: DeviceData['twsLinkStatus'],
) {
  const unlink = useUnlink(navigation, device);
  const linkTitle = linkButtonTitle(linkStatus);
  useLayoutEffect(() => {
    const close = () => {
      device.close();
      backToList(navigation);
    };
    const onLink = linkTitle === 'Unlink' ? unlink : () => navigation.navigate('LinkSpeakers');
    // Until the stored name is read, the route's own title stands.
    const title = displayName ? homeTitle(displayName, partnerId) : undefined;
    navigation.setOptions({
      headerLeft: () => <CloseSpeakerButton onPress={close} />,
      headerRight:
        linkTitle === null
          ? () => null
          : () => <HeaderTextButton title={linkTitle} onPress={onLink} />,
      ...(title !== undefined && {
        title,
        headerTitleStyle: { ...headerTitleText, fontSize: titleFontSize(title) },
      }),
    });
  }, [navigation, device, unlink, linkTitle, displayName, partnerId]);
}

/**
 * Unlinks the pair and goes back to the list, if the screen is still there by then. A second tap
 * while the first is under way does nothing; an unlink the speaker did not take may be tried
 * again.
 */
function useUnlink(navigation: HomeNavigation, device: SpeakerDevice) {
  const screen = useRef({ open: true, unlinking: false });
  useEffect(() => {
    const now = screen.current;
    now.open = true;
    return () => {
      now.open = false;
    };
  }, []);
  return useCallback(() => {
    const now = screen.current;
    if (now.unlinking) return;
    now.unlinking = true;
    unlinkSecondDevice(device).then(
      (taken) => {
        now.unlinking = false;
        if (!now.open) return;
        if (taken) backToList(navigation);
        else showAlert(UNLINK_REFUSED_TITLE, UNLINK_REFUSED_MESSAGE, [{ text: 'Ok' }]);
      },
      (error: unknown) => {
        now.unlinking = false;
        device.onError(error);
      },
    );
  }, [navigation, device]);
}
