import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { unlinkSecondDevice } from '../../discovery/unlinkSecondDevice';
import type { DeviceData } from '../../registry';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { showAlert } from '../../ui/alert';
import { headerTitleText, titleClearOfItems } from '../../ui/defaultHeader';
import { LockButton, lockButtonWidth } from '../../ui/LockButton';
import { useNarrowFrame } from '../../ui/narrowFrame';
import {
  homeTitle,
  linkButtonTitle,
  pairMark,
  titleFontSize,
  UNLINK_QUESTION_TITLE,
  unlinkQuestion,
  UNLINK_REFUSED_MESSAGE,
  UNLINK_REFUSED_TITLE,
} from './deviceHomeRules';
import {
  CloseSpeakerButton,
  closeSpeakerButtonWidth,
  HeaderItems,
  headerItemsGap,
  HeaderTextButton,
  headerTextButtonWidth,
  HomeTitle,
} from './HomeHeaderButtons';
import { backToList, type HomeNavigation } from './homeNavigation';

/** The speaker's name and its partner's, as the header and its questions show them. */
export type HomeNames = { name: string | undefined; partnerName: string | undefined };

/** The home screen's header: leave the speaker, its name (marked as a pair), link or unlink. */
export function useHomeHeader(
  navigation: HomeNavigation,
  device: SpeakerDevice,
  { name: displayName, partnerName }: HomeNames,
  partnerId: string | undefined,
  linkStatus: DeviceData['twsLinkStatus'],
) {
  const unlink = useUnlink(navigation, device);
  const linkTitle = linkButtonTitle(linkStatus);
  const narrow = useNarrowFrame();
  useLayoutEffect(() => {
    const close = () => {
      device.close();
      backToList(navigation);
    };
    const askToUnlink = () =>
      showAlert(UNLINK_QUESTION_TITLE, unlinkQuestion(displayName, partnerName), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Unlink', style: 'destructive', onPress: unlink },
      ]);
    const onLink = linkTitle === 'Unlink' ? askToUnlink : () => navigation.navigate('LinkSpeakers');
    navigation.setOptions({
      headerLeft: () => <CloseSpeakerButton onPress={close} />,
      headerRight: () => (
        <HeaderItems narrow={narrow}>
          <LockButton />
          {linkTitle === null ? null : <HeaderTextButton title={linkTitle} onPress={onLink} />}
        </HeaderItems>
      ),
      ...titleClearOfItems(closeSpeakerButtonWidth, headerItemsWidth(linkTitle !== null, narrow)),
      // Until the stored name is read, the route's own title stands.
      ...(displayName ? titleOptions(displayName, partnerId) : {}),
    });
  }, [navigation, device, unlink, linkTitle, displayName, partnerName, partnerId, narrow]);
}

/** How wide the right corner's lock, and link button when there is one, stand. */
function headerItemsWidth(linkShown: boolean, narrow: boolean): number {
  if (!linkShown) return lockButtonWidth;
  if (narrow) return Math.max(lockButtonWidth, headerTextButtonWidth);
  return lockButtonWidth + headerItemsGap + headerTextButtonWidth;
}

/** The name as the title, its type size by the whole title's length. */
function titleOptions(name: string, partnerId: string | undefined): StackNavigationOptions {
  const title = homeTitle(name, partnerId);
  const style = { ...headerTitleText, fontSize: titleFontSize(title) };
  return {
    title,
    headerTitle: ({ tintColor }) => (
      <HomeTitle name={name} mark={pairMark(partnerId)} style={[{ color: tintColor }, style]} />
    ),
  };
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
