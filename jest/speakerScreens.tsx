// The connection screen and the speaker's own screens, opened over a stand-in for the list.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { viewDeviceOptions } from '../app/headerOptions';
import type { EvarnoStackParamList } from '../app/routes';
import { ViewDeviceScreen } from '../app/ViewDeviceScreen';

const Stack = createStackNavigator<EvarnoStackParamList>();

/** The top-level stack, to read its routes and follow where the screens send the user. */
export const topNavigation = createNavigationContainerRef<EvarnoStackParamList>();

/** The list stands in as the text "the list". */
const List = () => <Text>the list</Text>;

/** Opens the speaker's connection screen from the list, as its row does; it then connects. */
export async function showSpeakerScreens(id: string): Promise<void> {
  await render(
    <NavigationContainer ref={topNavigation}>
      <Stack.Navigator>
        <Stack.Screen name="ListDevices" component={List} />
        <Stack.Screen name="ViewDevice" component={ViewDeviceScreen} options={viewDeviceOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => topNavigation.navigate('ViewDevice', { id }));
}
