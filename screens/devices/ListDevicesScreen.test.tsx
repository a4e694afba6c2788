import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, PermissionsAndroid, Platform, Text } from 'react-native';

import type { EvarnoScreenProps, EvarnoStackParamList } from '../../app/routes';
import { getAllDeviceIDs, pairDevices } from '../../registry';
import { openEmptyRegistry } from '../../jest/registryTestKit';
import { settle, storeSpeaker, swipeRow } from '../../jest/deviceListTesting';
import { virtualWorld } from '../../simulator/world';
import { ListDevicesScreen, listHeaderButtons } from './ListDevicesScreen';

const Stack = createStackNavigator<EvarnoStackParamList>();

function ViewDeviceProbe({ route }: EvarnoScreenProps<'ViewDevice'>) {
  return <Text>viewing {route.params.id}</Text>;
}

function AddDevicesProbe() {
  return <Text>adding speakers</Text>;
}

async function showList() {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="ListDevices"
          component={ListDevicesScreen}
          options={listHeaderButtons}
        />
        <Stack.Screen name="AddDevices" component={AddDevicesProbe} />
        <Stack.Screen name="ViewDevice" component={ViewDeviceProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const controls = ['Remove', 'How to connect', 'Add speakers', 'Recall a Scene to Many'];

/** The rows' names, top to bottom. */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !controls.includes(label));

const EMPTY = 'No devices have been added yet';
const helpTexts = [
  'Connecting to Your Speaker',
  'Before connecting to an Evarno Professional speaker, please make sure the speaker is receiving power and Bluetooth is activated on your mobile device.',
  'To connect, tap the PLUS (+) icon in the bottom right corner of the page. Once the app has scanned the nearby area for an available speaker to connect with, select your device by tapping the image on screen.',
  'Your device will now be added to your list of available Evarno Professional speakers to easily re-connect with in the future. For more information, please check the user guide.',
];

// One fake clock for the whole file, so a report pending at a test's end is not lost.
jest.useFakeTimers();

beforeEach(async () => {
  await openEmptyRegistry();
});

test('no stored speakers: the empty text and the plus button, and a new speaker shows up', async () => {
  await showList();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Add speakers' })).toBeOnTheScreen();
  expect(rowNames()).toEqual([]);

  await storeSpeaker('AA:00:00:00:00:01', 'Front');
  await settle();
  expect(rowNames()).toEqual(['Front']);
  expect(screen.queryByText(EMPTY)).toBeNull();
});

test('a linked pair is one row, that of its left speaker; a lone "right" speaker is listed', async () => {
  await storeSpeaker('AA:00:00:00:00:01', 'Main L', { twsChannelStatus: 'left' });
  await storeSpeaker('AA:00:00:00:00:02', 'Lone', { twsChannelStatus: 'right' });
  await storeSpeaker('AA:00:00:00:00:03', 'Main R', { twsChannelStatus: 'right' });
  await storeSpeaker('AA:00:00:00:00:04', 'Monitor', { twsChannelStatus: 'stereo' });
  pairDevices('AA:00:00:00:00:01', 'AA:00:00:00:00:03');
  await showList();
  await settle();

  expect(rowNames()).toEqual(['Main L (Pair), Left: Main L, right: Main R', 'Lone', 'Monitor']);
  expect(screen.getAllByTestId('colour dot')).toHaveLength(4);
});

test('removing a linked speaker through its row takes the pair off the list', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await storeSpeaker('AA:00:00:00:00:01', 'Main L', { twsChannelStatus: 'left' });
  await storeSpeaker('AA:00:00:00:00:03', 'Main R', { twsChannelStatus: 'right' });
  pairDevices('AA:00:00:00:00:01', 'AA:00:00:00:00:03');
  await showList();
  await settle();

  await swipeRow(
    screen.getByRole('button', { name: 'Main L (Pair), Left: Main L, right: Main R' }),
    -150,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  const buttons = jest.mocked(Alert.alert).mock.calls[0]?.[2] ?? [];
  await act(() => buttons.find((button) => button.text === 'Yes')?.onPress?.());
  await settle();

  expect(rowNames()).toEqual([]);
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  // Hidden is not enough: the right-hand speaker's record goes too.
  expect(getAllDeviceIDs()).toEqual([]);
});

test.each([
  { tap: 'a row', button: 'Back Room', shown: 'viewing AA:00:00:00:00:02' },
  { tap: 'the plus button', button: 'Add speakers', shown: 'adding speakers' },
])('tapping $tap opens "$shown"', async ({ button, shown }) => {
  await storeSpeaker('AA:00:00:00:00:01', 'Front');
  await storeSpeaker('AA:00:00:00:00:02', 'Back Room');
  await showList();
  await fireEvent.press(screen.getByRole('button', { name: button }));
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

describe('the help card', () => {
  const requestClose = (container: Awaited<ReturnType<typeof showList>>['container']) => {
    const [modal] = container.queryAll((node) => node.type === 'Modal');
    if (!modal) throw new Error('the help card is not open');
    return fireEvent(modal, 'requestClose');
  };

  test('stays closed until the header button opens it, with its texts', async () => {
    await showList();
    expect(screen.queryByText(helpTexts[0]!)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'How to connect' }));
    for (const text of helpTexts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
  });

  test.each([
    { how: '"Done"', close: () => fireEvent.press(screen.getByRole('button', { name: 'Done' })) },
    { how: 'the back request', close: requestClose },
  ])('closes on $how and leaves the list as it was', async ({ close }) => {
    await storeSpeaker('AA:00:00:00:00:01', 'Front');
    const { container } = await showList();
    await fireEvent.press(screen.getByRole('button', { name: 'How to connect' }));
    await close(container);

    expect(screen.queryByText(helpTexts[0]!)).toBeNull();
    expect(rowNames()).toEqual(['Front']);
  });
});

describe('Bluetooth that cannot reach the speakers', () => {
  afterEach(() => virtualWorld.setAdapterState('PoweredOn'));

  test.each([
    ['PoweredOff', 'Bluetooth is off. Turn it on to connect to your speakers.', true],
    ['Unauthorized', 'Bluetooth permission is needed to connect to your speakers.', true],
    ['Unsupported', 'This device has no Bluetooth LE.', false],
  ] as const)(
    'an adapter "%s": one line over the list saying so',
    async (state, line, settings) => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      openSettings.mockClear();
      await storeSpeaker('AA:00:00:00:00:09', 'Stage Left');
      virtualWorld.setAdapterState(state);
      await showList();
      await settle();
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(rowNames()).toContain('Stage Left');
      const button = screen.queryByRole('button', { name: 'Open Settings' });
      expect(button !== null).toBe(settings);
      if (button) await fireEvent.press(button);
      expect(openSettings).toHaveBeenCalledTimes(settings ? 1 : 0);

      await act(async () => virtualWorld.setAdapterState('PoweredOn'));
      await settle();
      expect(screen.queryByText(line)).toBeNull();
    },
  );

  test('the list only shows the state: on Android it asks for no permission', async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const asked = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    try {
      virtualWorld.setAdapterState('PoweredOff');
      await showList();
      await settle();
      expect(
        screen.getByText('Bluetooth is off. Turn it on to connect to your speakers.'),
      ).toBeOnTheScreen();
      expect(asked).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
