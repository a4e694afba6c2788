/*
 * Drives the add-speakers screen as a user would, inside a real navigation stack, against a
 * simulated Bluetooth world and a registry that starts empty. Time stands still unless a test
 * moves it: `advance` runs the fake clock, and `untilPage` repeats that until the wanted page
 * shows. Tests put speakers into the world, open the screen from a small list page, then press,
 * page and leave. Results are read from the screen, the registry, the in-memory disk and the
 * world's own record of scans and connections.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Alert, Button } from 'react-native';

import { addDevicesOptions } from '../app/headerOptions';
import type { EvarnoScreenProps, EvarnoStackParamList } from '../app/routes';
import { restoreWindowSize, setWindowSize } from '../jest/window';
import { memoryDisk } from '../jest/memoryPersistence';
import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';
import { createDevice, readDevices, registryStore } from '../registry';
import { virtualWorld } from '../simulator/world';
import { AddDevicesScreen } from './AddDevicesScreen';

/**
 * Used both for the window and for the scroll offsets in `turnToPage`; the two have to agree for
 * an offset to land on a whole page.
 */
const WINDOW_WIDTH = 400;
const Stack = createStackNavigator<EvarnoStackParamList>();

function List({ navigation }: EvarnoScreenProps<'ListDevices'>) {
  return <Button title="Add speakers" onPress={() => navigation.navigate('AddDevices')} />;
}

/**
 * Renders the list first and enters by its button, so that leaving has a page to return to.
 * Another `list` can be given to watch that return.
 */
async function openAddSpeakers(list: ComponentType<EvarnoScreenProps<'ListDevices'>> = List) {
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ListDevices" component={list} />
        <Stack.Screen name="AddDevices" component={AddDevicesScreen} options={addDevicesOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Add speakers' }));
}

beforeEach(async () => {
  // Comes first, so that timers started by the set-up and the screen run on the clock that
  // `advance` moves.
  jest.useFakeTimers();
  virtualWorld.reset();
  await openEmptyRegistry();
  await setWindowSize(WINDOW_WIDTH, 800);
});

afterEach(() => {
  jest.useRealTimers();
  restoreWindowSize();
});

/**
 * The async form lets promise callbacks run between timers, which chains of scanning, connecting
 * and saving need; `act` applies the renders they cause.
 */
const advance = (milliseconds: number) => act(() => jest.advanceTimersByTimeAsync(milliseconds));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

type Page = 'scanning' | 'chooser' | 'final' | 'list';

/**
 * Tells the pages apart by one control each. The list has no mark of its own here: it is the
 * answer when none of the other three is found.
 */
function shownPage(): Page {
  if (screen.queryByRole('button', { name: 'Done' })) return 'final';
  if (screen.queryByRole('button', { name: 'Cancel' })) return 'chooser';
  if (screen.queryByLabelText('Evarno')) return 'scanning';
  return 'list';
}

/** Lets time run in steps of 100 ms until the page shows; the scan's own pace sets when. */
async function untilPage(page: Page, limitMs = 20000) {
  // Looks before it waits, so a page already showing costs no time. A page that appears within a
  // step is noticed up to 100 ms late, which tests of exact times must allow for.
  for (let waited = 0; shownPage() !== page; waited += 100) {
    if (waited >= limitMs) throw new Error(`no ${page} page after ${limitMs} ms`);
    await advance(100);
  }
}

const title = () => screen.getByRole('heading').props.children as string;
const pageDots = () => screen.queryAllByRole('button', { name: /^Speaker \d+ of \d+$/ });
const backControl = () => screen.queryByRole('button', { name: 'Back to speaker list' });
/**
 * Sends only the event that ends a swipe, with the offset it would have reached: page 2 lies at 2
 * × 400 = 800.
 */
const turnToPage = (page: number) =>
  fireEvent(screen.getByLabelText('Found speakers'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * WINDOW_WIDTH, y: 0 } },
  });

test('one speaker: no page dots; "Add", then "Next", then the final page without a back control', async () => {
  virtualWorld.addSpeaker({ name: 'Stage Left_BLE' });
  await openAddSpeakers();
  expect(shownPage()).toBe('scanning');
  expect(title()).toBe('Scanning Nearby');

  await untilPage('chooser');
  expect(title()).toBe('Stage Left');
  expect(pageDots()).toEqual([]);
  expect(screen.queryByLabelText('Added')).toBeNull();
  await press('Add');
  expect(screen.getByLabelText('Added')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  // "Add" only marks the speaker; nothing reaches the registry before "Done".
  expect(readDevices()).toEqual([]);
  expect(backControl()).not.toBeNull();

  await press('Next');
  expect(shownPage()).toBe('final');
  expect(title()).toBe("You're all set!");
  expect(backControl()).toBeNull();
  expect(screen.getAllByRole('image', { name: 'Stage Left' })).toHaveLength(1);

  await press('Done');
  await advance(1000);
  expect(shownPage()).toBe('list');
  // Leaving must also end the scan, or it would go on behind the list.
  expect(virtualWorld.scans.size).toBe(0);
});

test('paging shows each speaker\'s own choice; "Done" stores the chosen identities in found order', async () => {
  virtualWorld.addSpeaker({
    id: 'C0:FF:EE:00:00:0A',
    name: 'Stage Left_BLE',
    rssi: -40,
    identity: {
      productName: 'VX27',
      firmwareVersion: 0x23,
      releaseDate: { year: 2024, month: 3, day: 15 },
    },
  });
  virtualWorld.addSpeaker({
    id: 'C0:FF:EE:00:00:0B',
    name: 'Stage Right_BLE',
    rssi: -50,
    identity: {
      productName: 'VX27',
      firmwareVersion: 0x1a,
      releaseDate: { year: 2025, month: 11, day: 2 },
    },
  });
  virtualWorld.addSpeaker({ id: 'C0:FF:EE:00:00:0C', name: 'Monitor_BLE', rssi: -60 });
  await openAddSpeakers();
  await untilPage('chooser');
  expect(pageDots().map((dot) => dot.props.accessibilityState?.selected)).toEqual([
    true,
    false,
    false,
  ]);

  // Chosen out of order: the right-hand speaker first.
  await turnToPage(1);
  expect(title()).toBe('Stage Right');
  expect(pageDots().map((dot) => dot.props.accessibilityState?.selected)).toEqual([
    false,
    true,
    false,
  ]);
  await press('Add');
  await turnToPage(0);
  expect(title()).toBe('Stage Left');
  await press('Add');
  await turnToPage(2);
  expect(title()).toBe('Monitor');
  // "Next" shows only on the page of a marked speaker, so the test turns back to one before going
  // on.
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  await turnToPage(1);
  await press('Next');

  expect(
    screen.getAllByRole('image', { name: /^Stage/ }).map((image) => image.props.accessibilityLabel),
  ).toEqual(['Stage Left', 'Stage Right']);
  // Drops null fields as well as undefined ones, since `toEqual` overlooks only the latter; what
  // remains is what was really stored.
  const stored = readDevices().map((device) =>
    Object.fromEntries(Object.entries(device).filter(([, value]) => value != null)),
  );
  // The firmware byte is read as two halves, each written in decimal: 0x23 becomes 2.3 and 0x1a
  // becomes 1.10. Month and day are padded to two digits. The right-hand speaker was marked first
  // and still comes second.
  expect(stored).toEqual([
    {
      id: 'C0:FF:EE:00:00:0A',
      displayName: 'Stage Left',
      productName: 'VX27',
      firmwareVersion: '2.3',
      firmwareReleaseDate: '2024-03-15',
    },
    {
      id: 'C0:FF:EE:00:00:0B',
      displayName: 'Stage Right',
      productName: 'VX27',
      firmwareVersion: '1.10',
      firmwareReleaseDate: '2025-11-02',
    },
  ]);
});

test('a speaker found while choosing brings back the scanning page for 5 s, then a fresh chooser', async () => {
  virtualWorld.addSpeaker({ name: 'Stage Left_BLE' });
  await openAddSpeakers();
  await untilPage('chooser');
  await press('Add');

  virtualWorld.addSpeaker({ name: 'Stage Right_BLE' });
  await untilPage('scanning');
  // The header keeps its last title.
  expect(title()).toBe('Stage Left');
  // When `untilPage` returns, the scanning page may already be almost 100 ms old. After 4899 ms
  // more it is still younger than 5000 ms, and after another 101 ms it is at least that old,
  // whichever moment it appeared.
  await advance(4899);
  expect(shownPage()).toBe('scanning');
  await advance(101);
  expect(shownPage()).toBe('chooser');

  // The chooser starts over: it is back on the first page, now with two dots, and the mark set
  // before the interruption is gone.
  expect(title()).toBe('Stage Left');
  expect(pageDots().map((dot) => dot.props.accessibilityState?.selected)).toEqual([true, false]);
  expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Added')).toBeNull();
});

/** The last question asked, and the answer given to it. */
async function answerQuestion(answer: 'Cancel' | 'Discard') {
  // When no question was asked, both fallbacks leave an empty button list, so the helper fails
  // with its own message below.
  const [question, , buttons = []] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
  const chosen = buttons.find((button) => button.text === answer);
  if (chosen === undefined) throw new Error(`"${question}" has no "${answer}"`);
  // Answering changes state or navigates, hence `act`.
  await act(async () => chosen.onPress?.());
  return question;
}

// The header's back control acts at the next frame.
async function leave(control: string) {
  await press(control);
  await advance(100);
}

describe('leaving the chooser', () => {
  beforeEach(() => {
    // The question stays open until `answerQuestion` presses one of its buttons, as a real dialog
    // would.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  test.each([
    ['"Cancel"', 'Cancel'],
    ["the header's back control", 'Back to speaker list'],
  ])(
    'by %s with a speaker marked asks; "Cancel" stays, "Discard" leaves',
    async (_way, control) => {
      const speaker = virtualWorld.addSpeaker({ name: 'Stage Left_BLE' });
      await openAddSpeakers();
      await untilPage('chooser');
      await press('Add');

      await leave(control);
      // A second try while the question is still open must not put another on top of it.
      await leave(control);
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(await answerQuestion('Cancel')).toBe('Discard 1 chosen speaker?');
      await advance(1000);
      expect(shownPage()).toBe('chooser');
      expect(screen.getByLabelText('Added')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
      // "Cancel" needs a handler too: staying has to be told to the screen, so that the next try
      // to leave asks again.
      expect(jest.mocked(Alert.alert).mock.calls[0]?.[2]).toEqual([
        { text: 'Cancel', style: 'cancel', onPress: expect.any(Function) },
        { text: 'Discard', style: 'destructive', onPress: expect.any(Function) },
      ]);

      await leave(control);
      await answerQuestion('Discard');
      // Long enough for a scan or connection left running to show in the checks below.
      await advance(10000);
      expect(shownPage()).toBe('list');
      expect(readDevices()).toEqual([]);
      expect(virtualWorld.scans.size).toBe(0);
      expect(speaker.connection).toBeNull();
    },
  );

  test('counts every marked speaker, also from a page that is not marked', async () => {
    virtualWorld.addSpeaker({ name: 'Stage Left_BLE', rssi: -40 });
    virtualWorld.addSpeaker({ name: 'Stage Right_BLE', rssi: -50 });
    virtualWorld.addSpeaker({ name: 'Monitor_BLE', rssi: -60 });
    await openAddSpeakers();
    await untilPage('chooser');
    await press('Add');
    await turnToPage(1);
    await press('Cancel');
    // One marked speaker is counted from the second page, which is not marked itself. Once that is
    // marked as well, the third page reports two, in the plural.
    expect(await answerQuestion('Cancel')).toBe('Discard 1 chosen speaker?');
    await press('Add');
    await turnToPage(2);
    await press('Cancel');
    expect(await answerQuestion('Discard')).toBe('Discard 2 chosen speakers?');
    await advance(1000);
    expect(shownPage()).toBe('list');
  });

  test('with nothing marked, or by "Next", asks nothing', async () => {
    virtualWorld.addSpeaker({ name: 'Stage Left_BLE' });
    await openAddSpeakers();
    await untilPage('chooser');
    await press('Cancel');
    await advance(1000);
    expect(shownPage()).toBe('list');

    // The cancelled round stored nothing, so the same speaker is offered again.
    await press('Add speakers');
    await untilPage('chooser');
    await press('Add');
    await press('Next');
    await press('Done');
    await advance(1000);
    expect(shownPage()).toBe('list');
    expect(readDevices().map((device) => device.displayName)).toEqual(['Stage Left']);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('"Done"', () => {
  /** The ids of the speakers on the disk each time the list came back into view. */
  const savedAtReturn: string[][] = [];
  // Reads the disk's text, not the registry, because a speaker can be in memory before it is
  // saved. Before the first save there is no text, which counts as no speakers; otherwise the
  // first element of the JSON array holds the tables, with devices keyed by id.
  function savedIds() {
    const text = memoryDisk.readText();
    const tables = text === undefined ? {} : (JSON.parse(text) as [Record<string, object>])[0];
    return Object.keys(tables.EvarnoDevice ?? {});
  }
  function WatchedList(props: EvarnoScreenProps<'ListDevices'>) {
    useEffect(
      () => props.navigation.addListener('focus', () => savedAtReturn.push(savedIds())),
      [props.navigation],
    );
    return <List {...props} />;
  }
  async function addBoth() {
    savedAtReturn.length = 0;
    virtualWorld.addSpeaker({ id: 'C0:FF:EE:00:00:0A', name: 'Stage Left_BLE', rssi: -40 });
    virtualWorld.addSpeaker({ id: 'C0:FF:EE:00:00:0B', name: 'Stage Right_BLE', rssi: -50 });
    await openAddSpeakers(WatchedList);
    await untilPage('chooser');
    await press('Add');
    await turnToPage(1);
    await press('Add');
    // "Done" at once: the second speaker is stored within the pause after the first one's save.
    await press('Next');
    // The list also had focus when it was first rendered; that entry is dropped so only the return
    // after "Done" counts.
    savedAtReturn.length = 0;
    await press('Done');
  }

  test('shows the list only once both new speakers are saved', async () => {
    await addBoth();
    // Moves the clock by nothing and only lets work already due finish, so the return must follow
    // from the saves and not from a waiting time.
    await advance(0);
    expect(shownPage()).toBe('list');
    // One inner list means one return, and both ids in it mean the second save was waited for too.
    expect(savedAtReturn).toEqual([['C0:FF:EE:00:00:0A', 'C0:FF:EE:00:00:0B']]);
  });

  test('waits for a save that does not come for 3 s at most', async () => {
    // A promise that never settles, so only the time limit can bring the list back: not yet at
    // 2999 ms, but at 3000.
    jest.spyOn(registryStore, 'saveNow').mockReturnValue(new Promise(() => undefined));
    await addBoth();
    await advance(2999);
    expect(shownPage()).toBe('final');
    expect(savedAtReturn).toEqual([]);
    await advance(1);
    expect(savedAtReturn).toHaveLength(1);
    await advance(1000);
    expect(shownPage()).toBe('list');
  });
});

test('a stored speaker is never offered, even as the nearest one', async () => {
  const stored = virtualWorld.addSpeaker({ name: 'Stage Left_BLE', rssi: -30 });
  virtualWorld.addSpeaker({ name: 'Stage Right', rssi: -80 });
  // Stored under the id the simulated speaker has, which is how the screen can know it again.
  await createDevice(newDevice(stored.id, 'Stage Left'));
  await openAddSpeakers();
  await untilPage('chooser');
  expect(title()).toBe('Stage Right');
  expect(pageDots()).toEqual([]);
  // The stored speaker was not even sent a message, although its signal of -30 is far stronger
  // than the other's -80.
  expect(stored.received).toEqual([]);
});
