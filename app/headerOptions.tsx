import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { listHeaderButtons } from '../screens/devices/ListDevicesScreen';
import { BrandLogo } from '../ui/BrandLogo';
import { defaultHeader } from '../ui/defaultHeader';
import { DrawnAfterFrame } from './drawnInStages';
import { FocusingHeader, useTitleFocus } from '../ui/FocusingHeader';
import { LockBadge } from '../ui/LockButton';
import { SpeakerIcon } from '../ui/SpeakerIcon';
import { colours, headerHeight } from '../ui/theme';
import { MIN_TOUCH_TARGET } from '../ui/touchTarget';

/** Merges header settings in order: a later record wins over an earlier one. */
export function mergeOptions(...parts: StackNavigationOptions[]): StackNavigationOptions {
  return Object.assign({}, ...parts);
}

/**
 * Every screen's card is exactly as tall as the space under its header. In the browser a card
 * otherwise grows to the window's height below an opaque header and pushes content off-screen.
 */
export const cardLayout: StackNavigationOptions = { cardStyle: { flex: 1, minHeight: 0 } };

// A pushed screen slides in from the right edge and out to the right when popped.
export const slideFromRight: StackNavigationOptions = TransitionPresets.SlideFromRightIOS;

// A back control is named by the screen it returns to, not by the route's title.
const backToList: StackNavigationOptions = { headerBackAccessibilityLabel: 'Back to speaker list' };

/** The speaker's own screens go back to its home screen, whose heading is its name. */
export const backToSpeaker = (name: string | undefined): StackNavigationOptions => ({
  headerBackAccessibilityLabel: name ? `Back to ${name}` : 'Back to speaker',
});

const speakerBackImage: StackNavigationOptions['headerBackImage'] = ({ tintColor }) => (
  <View style={styles.speakerBack}>
    <SpeakerIcon width={35} height={35} color={tintColor} />
  </View>
);

// The list's title is the logo; it takes the focus when the list comes back and the control
// that left it is gone.
function LogoTitle() {
  return (
    <View {...useTitleFocus()}>
      <BrandLogo width={100} height={70} />
    </View>
  );
}

export const listDevicesOptions = mergeOptions(
  {
    header: (props) => <FocusingHeader {...props} />,
    headerStyle: {
      height: headerHeight,
      elevation: 0,
      borderBottomColor: colours.divider,
      borderBottomWidth: 1,
    },
    headerTitleAlign: 'center',
    headerTitle: () => <LogoTitle />,
  },
  listHeaderButtons,
  slideFromRight,
);

export const addDevicesOptions = mergeOptions(
  { title: 'Scanning Nearby', headerTransparent: true },
  defaultHeader,
  backToList,
  slideFromRight,
);

export const recallToManyOptions = mergeOptions(
  { title: 'Recall to Many' },
  defaultHeader,
  backToList,
  slideFromRight,
);

const drawHeader = defaultHeader.header;

// The shared header of the connection screen and the speaker's home, drawn after their card
// (which slides in from off the screen, or replaces the connection screen's), so that opening
// a speaker is no long task.
const headerAfterFrame: StackNavigationOptions = {
  header: (props) => (
    <DrawnAfterFrame shell={styles.headerShell}>{drawHeader?.(props)}</DrawnAfterFrame>
  ),
};

export const viewDeviceOptions = mergeOptions(
  slideFromRight,
  defaultHeader,
  backToList,
  { title: 'Connecting', headerBackImage: speakerBackImage },
  headerAfterFrame,
);

export const deviceHomeOptions = mergeOptions(
  defaultHeader,
  { title: 'View Device', headerBackImage: speakerBackImage },
  slideFromRight,
  headerAfterFrame,
);

/**
 * A device-stack route's settings: its title, then the shared header, then the transition; the
 * right corner says when the controls are locked.
 */
export const deviceRouteOptions = (title: string) =>
  mergeOptions({ title, headerRight: () => <LockBadge /> }, defaultHeader, slideFromRight);

const styles = StyleSheet.create({
  headerShell: { height: headerHeight, backgroundColor: colours.headerBackground },
  // A finger's worth of touches around the icon; across, as much as the shared header's
  // arrow takes, so that the icon stands where the arrow would.
  speakerBack: {
    paddingVertical: (MIN_TOUCH_TARGET - 35) / 2,
    paddingHorizontal: (MIN_TOUCH_TARGET - 25) / 2,
  },
});
