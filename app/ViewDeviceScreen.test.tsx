import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Button, Text } from 'react-native';

import { loggedLines } from '../jest/speakerSession';
import { wait } from '../jest/time';
import { createDevice, deleteDevice } from '../registry';
import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';
import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import type { EvarnoStackParamList } from './routes';
import { ViewDeviceScreen } from './ViewDeviceScreen';

const Stack = createStackNavigator<EvarnoStackParamList>();

function List({
  navigation,
}: {
  navigation: { navigate: (route: 'ViewDevice', params: { id: string }) => void };
}) {
  return (
    <>
      <Text>the list</Text>
      <Button title="Open" onPress={() => navigation.navigate('ViewDevice', { id: 'speaker-1' })} />
    </>
  );
}

const navigation = createNavigationContainerRef<EvarnoStackParamList>();
/** What the header's back control does. */
const goBack = () => act(() => navigation.goBack());

async function openSpeakerScreen() {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="ListDevices" component={List} />
        <Stack.Screen name="ViewDevice" component={ViewDeviceScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
}

let speaker: VirtualSpeaker;

beforeEach(async () => {
  jest.useFakeTimers();
  virtualWorld.reset();
  await openEmptyRegistry();
  speaker = virtualWorld.addSpeaker({ id: 'speaker-1' });
  await createDevice(newDevice('speaker-1'));
  jest.spyOn(Alert, 'alert');
});

afterEach(() => {
  jest.useRealTimers();
});

test('a reachable speaker: busy, then its device stack, with the log in order', async () => {
  await openSpeakerScreen();
  expect(screen.getByLabelText('Connecting')).toBeOnTheScreen();
  await wait(500);
  expect(screen.getByRole('button', { name: 'Back to speaker list' })).toBeOnTheScreen();
  expect(speaker.connection).not.toBeNull();
  expect(
    loggedLines().filter((line) =>
      [
        'connecting...',
        'connectedDevice',
        'creating speaker device',
        'connectToDevice done',
      ].includes(line),
    ),
  ).toEqual([
    'connecting...',
    'connectedDevice',
    'creating speaker device',
    'connectToDevice done',
  ]);
});

test('a speaker that is off: after 8 s "Unable to Connect", and "Ok" goes back', async () => {
  speaker.setInRange(false);
  await openSpeakerScreen();
  await wait(7900);
  expect(Alert.alert).not.toHaveBeenCalled();
  await wait(200);
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0]!;
  expect([title, message]).toEqual([
    'Unable to Connect',
    "Unable to connect to this device. Make sure it's switched on and in range.",
  ]);
  expect(buttons?.map((button) => button.text)).toEqual(['Ok']);

  // The attempt is cancelled: coming in range later connects nothing.
  speaker.setInRange(true);
  await wait(1000);
  expect(speaker.connection).toBeNull();

  await act(() => buttons?.[0]?.onPress?.());
  await wait(500);
  expect(screen.getByText('the list')).toBeOnTheScreen();
});

test('leaving while connecting: no alert later, and a late connection is cancelled at once', async () => {
  speaker.timing.connectDelayMs = 3000;
  await openSpeakerScreen();
  await wait(100);
  await goBack();
  await wait(4000);
  expect(speaker.connection).toBeNull();
  await wait(5000);
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(loggedLines()).not.toContain('creating speaker device');
  expect(screen.getByText('the list')).toBeOnTheScreen();
});

test('a speaker whose record is gone: back to the list, silently, with nothing left connected', async () => {
  await openSpeakerScreen();
  deleteDevice('speaker-1');
  await wait(500);
  expect(screen.getByText('the list')).toBeOnTheScreen();
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(speaker.connection).toBeNull();
});

test('leaving the device stack closes the session and its connection', async () => {
  await openSpeakerScreen();
  await wait(500);
  expect(speaker.connection).not.toBeNull();
  await goBack();
  // The screen goes once its card has slid out.
  await wait(1500);
  expect(screen.getByText('the list')).toBeOnTheScreen();
  expect(speaker.connection).toBeNull();
  expect(loggedLines()).toContain('closing speaker device');
});
