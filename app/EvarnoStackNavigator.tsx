import { createStackNavigator } from '@react-navigation/stack';

import { ListDevicesScreen } from '../screens/devices/ListDevicesScreen';
import { RecallToManyScreen } from '../screens/recall/RecallToManyScreen';
import {
  addDevicesOptions,
  cardLayout,
  listDevicesOptions,
  recallToManyOptions,
  viewDeviceOptions,
} from './headerOptions';
import { drawnAfterFrame } from './drawnInStages';
import { AddDevicesScreen, ViewDeviceScreen } from './laterScreens';
import type { EvarnoStackParamList } from './routes';

export const EvarnoStack = createStackNavigator<EvarnoStackParamList>();

export function EvarnoStackNavigator() {
  return (
    <EvarnoStack.Navigator initialRouteName="ListDevices" screenOptions={cardLayout}>
      <EvarnoStack.Screen
        name="ListDevices"
        component={ListDevicesScreen}
        options={listDevicesOptions}
      />
      <EvarnoStack.Screen
        name="AddDevices"
        component={AddDevicesScreen}
        options={addDevicesOptions}
      />
      <EvarnoStack.Screen
        name="ViewDevice"
        component={ViewDeviceScreen}
        options={viewDeviceOptions}
        layout={drawnAfterFrame}
      />
      <EvarnoStack.Screen
        name="RecallToMany"
        component={RecallToManyScreen}
        options={recallToManyOptions}
      />
    </EvarnoStack.Navigator>
  );
}
