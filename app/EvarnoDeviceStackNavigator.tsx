import { createStackNavigator } from '@react-navigation/stack';

import { deviceHomeOptions, deviceRouteOptions } from './headerOptions';
import { RouteTitleScreen } from './RouteTitleScreen';
import type { EvarnoDeviceStackParamList } from './routes';

export const EvarnoDeviceStack = createStackNavigator<EvarnoDeviceStackParamList>();

/** The connected speaker's screens, shown by the connection screen inside its session. */
export function EvarnoDeviceStackNavigator() {
  return (
    <EvarnoDeviceStack.Navigator initialRouteName="DeviceHome">
      <EvarnoDeviceStack.Screen
        name="DeviceHome"
        component={RouteTitleScreen}
        options={deviceHomeOptions}
      />
      <EvarnoDeviceStack.Screen
        name="SixBandEq"
        component={RouteTitleScreen}
        options={deviceRouteOptions('Master EQ')}
      />
      <EvarnoDeviceStack.Screen
        name="SpeakerUseMode"
        component={RouteTitleScreen}
        options={deviceRouteOptions('Speaker Use')}
      />
      <EvarnoDeviceStack.Screen
        name="SubwooferType"
        component={RouteTitleScreen}
        options={deviceRouteOptions('Sub')}
      />
      <EvarnoDeviceStack.Screen
        name="LinkSpeakers"
        component={RouteTitleScreen}
        options={deviceRouteOptions('Link Speakers')}
      />
    </EvarnoDeviceStack.Navigator>
  );
}
