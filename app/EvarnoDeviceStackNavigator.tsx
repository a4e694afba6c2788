import { createStackNavigator } from '@react-navigation/stack';

import { shownSpeakerName } from '../core/speakerName';
import { LinkSpeakersScreen } from '../discovery/LinkSpeakersScreen';
import { DeviceHomeScreen } from '../screens/devices/DeviceHomeScreen';
import { ScenesScreen } from '../screens/scenes/ScenesScreen';
import { MixerScreen } from '../screens/sound/mixer/MixerScreen';
import { SixBandEqScreen } from '../screens/sound/SixBandEqScreen';
import { SpeakerUseModeScreen } from '../screens/sound/SpeakerUseModeScreen';
import { SubwooferTypeScreen } from '../screens/sound/SubwooferTypeScreen';
import { useSpeakerDevice } from '../speaker/DeviceContext';
import { useStoredField } from '../speaker/useProperty';
import { drawnAfterFrame } from './drawnInStages';
import { backToSpeaker, cardLayout, deviceHomeOptions, deviceRouteOptions } from './headerOptions';
import type { EvarnoDeviceStackParamList } from './routes';

export const EvarnoDeviceStack = createStackNavigator<EvarnoDeviceStackParamList>();

/** The connected speaker's screens, shown by the connection screen inside its session. */
export function EvarnoDeviceStackNavigator() {
  const displayName = shownSpeakerName(useStoredField(useSpeakerDevice(), 'displayName'));
  return (
    <EvarnoDeviceStack.Navigator
      initialRouteName="DeviceHome"
      screenOptions={{ ...cardLayout, ...backToSpeaker(displayName) }}
    >
      <EvarnoDeviceStack.Screen
        name="DeviceHome"
        component={DeviceHomeScreen}
        options={deviceHomeOptions}
        layout={drawnAfterFrame}
      />
      <EvarnoDeviceStack.Screen
        name="SixBandEq"
        component={SixBandEqScreen}
        options={deviceRouteOptions('Master EQ')}
      />
      <EvarnoDeviceStack.Screen
        name="SpeakerUseMode"
        component={SpeakerUseModeScreen}
        options={deviceRouteOptions('Speaker Use')}
      />
      <EvarnoDeviceStack.Screen
        name="SubwooferType"
        component={SubwooferTypeScreen}
        options={deviceRouteOptions('Sub')}
      />
      <EvarnoDeviceStack.Screen
        name="LinkSpeakers"
        component={LinkSpeakersScreen}
        options={deviceRouteOptions('Link Speakers')}
      />
      <EvarnoDeviceStack.Screen
        name="Mixer"
        component={MixerScreen}
        options={deviceRouteOptions('Mixer')}
      />
      <EvarnoDeviceStack.Screen
        name="Scenes"
        component={ScenesScreen}
        options={deviceRouteOptions('Scenes')}
      />
    </EvarnoDeviceStack.Navigator>
  );
}
