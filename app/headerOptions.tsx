import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { BrandLogo } from '../ui/BrandLogo';
import { defaultHeader } from '../ui/defaultHeader';
import { SpeakerIcon } from '../ui/SpeakerIcon';
import { colours, headerHeight } from '../ui/theme';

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

const speakerBackImage: StackNavigationOptions['headerBackImage'] = ({ tintColor }) => (
  <SpeakerIcon width={35} height={35} color={tintColor} />
);

export const listDevicesOptions = mergeOptions(
  {
    headerStyle: {
      height: headerHeight,
      elevation: 0,
      borderBottomColor: colours.divider,
      borderBottomWidth: 1,
    },
    headerTitleAlign: 'center',
    headerTitle: () => <BrandLogo width={100} height={70} />,
  },
  slideFromRight,
);

export const addDevicesOptions = mergeOptions(
  { title: 'Scanning Nearby', headerTransparent: true },
  defaultHeader,
  slideFromRight,
);

export const viewDeviceOptions = mergeOptions(slideFromRight, defaultHeader, {
  title: 'Connecting',
  headerBackImage: speakerBackImage,
});

export const deviceHomeOptions = mergeOptions(
  defaultHeader,
  { title: 'View Device', headerBackImage: speakerBackImage },
  slideFromRight,
);

/** A device-stack route's settings: its title, then the shared header, then the transition. */
export const deviceRouteOptions = (title: string) =>
  mergeOptions({ title }, defaultHeader, slideFromRight);
