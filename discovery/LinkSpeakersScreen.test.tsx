/*
 * Follows the linking of two speakers from "Begin" to its end: success, time-out, a second speaker
 * that is not free, and leaving midway. The first speaker has a session that reaches the screen
 * through DeviceContext; the second exists as a virtual speaker and a stored record. Helpers take
 * a test up to a given step, and the fake clock then carries it past the 15 s limit on probing or
 * the 30 s limit on connecting. Results are checked in three places: the messages each speaker
 * received, both stored records, and the alert or current route.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { deviceRouteOptions } from '../app/headerOptions';
import type { EvarnoDeviceStackParamList } from '../app/routes';
import { sessionPerTest } from '../jest/speakerSession';
import { wait as waitThenSettle } from '../jest/time';
import { createDevice, readDeviceData, type DeviceData, type NewDevice } from '../registry';
import { newDevice } from '../jest/registryTestKit';
import type { SpeakerOptions, VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import { DeviceContext } from '../speaker/DeviceContext';
import { LinkSpeakersScreen } from './LinkSpeakersScreen';

/**
 * The speaker the link starts from. Tests reach its virtual side as `first.speaker`, and its
 * session goes to the screen under test.
 */
const first = sessionPerTest({ stored: { displayName: 'Stage Left' } });

const Stack = createStackNavigator<EvarnoDeviceStackParamList>();
/**
 * Lets the tests navigate and read the current route from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<EvarnoDeviceStackParamList>();
const Home = () => <Text>the home screen</Text>;

/** The connected speaker's stack: a stand-in home screen with the link screen opened over it. */
async function openLinkScreen() {
  await render(
    <DeviceContext.Provider value={first.session}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="DeviceHome">
          <Stack.Screen name="DeviceHome" component={Home} />
          <Stack.Screen
            name="LinkSpeakers"
            component={LinkSpeakersScreen}
            options={deviceRouteOptions('Link Speakers')}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </DeviceContext.Provider>,
  );
  // Navigated to and not rendered first, so that the home screen lies beneath and the screen has
  // somewhere to return to.
  await act(() => navigation.navigate('LinkSpeakers'));
  await wait(500);
}

// The link procedure takes several exchanges after each step: a longer settle.
const wait = (milliseconds: number) => waitThenSettle(milliseconds, 300);

const SECOND = 'C0:FF:EE:00:00:02';

/** A virtual speaker in range and its stored record. */
async function addSpeaker(
  id: string,
  name: string,
  options: SpeakerOptions = {},
  stored: Partial<NewDevice> = {},
): Promise<VirtualSpeaker> {
  // Being in range and being stored are separate: the world answers the radio, the registry fills
  // the list of speakers offered. The virtual speaker is returned so that a test can alter it
  // later.
  const speaker = virtualWorld.addSpeaker({ id, ...options });
  // Spread last, so a test's own fields win over the defaults.
  await createDevice({ ...newDevice(id, name), ...stored });
  return speaker;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const title = () => screen.getByRole('heading');
const currentRoute = () => navigation.getCurrentRoute()?.name;
/** The header's back control, labelled after the screen below. */
const backControl = () => screen.getByRole('button', { name: /back$/ });
/**
 * A query that gives null when the button is absent, so tests can also check that it is not
 * offered.
 */
const linkButton = () => screen.queryByRole('button', { name: 'TAP TO LINK' });
type Node = ReturnType<typeof screen.getByRole>;
/**
 * Climbs towards the root until an accessible ancestor is found; at the root, with no parent left,
 * the answer is false.
 */
const insideControl = (node: Node): boolean =>
  node.parent !== null && (node.parent.props.accessible === true || insideControl(node.parent));
/**
 * The pictures a screen reader would come across on their own, as their drawings' sizes; all
 * of this screen's are decoration. One inside a control is told by the control's name.
 */
const picturesTold = () =>
  screen.container
    .queryAll((node) => ['Image', 'RNSVGSvgView'].includes(node.type))
    .filter((node) => !isHiddenFromAccessibility(node) && !insideControl(node))
    .map((node) => `${node.type} ${JSON.stringify(node.props.style)}`);
/**
 * `received` and `receivedTimes` run in parallel, so the index of a time finds its message. With a
 * link command at 10 and a status request at 20, the result is [20].
 */
const statusRequestTimes = (speaker: VirtualSpeaker) =>
  speaker.receivedTimes.filter((_, i) => {
    const message = speaker.received[i];
    return message?.command === 0x01 && message.subcommand === 0x55;
  });
/**
 * The data bytes are spread into a plain array, so that they can be compared with number literals.
 */
const messagesTo = (speaker: VirtualSpeaker) =>
  speaker.received.map(({ command, subcommand, data }) => [command, subcommand, [...data]]);
/**
 * Picks out just the fields that linking changes. Called without a record it gives three undefined
 * fields, which is what a speaker that was never paired is compared with.
 */
const pairing = ({ pairedId, twsLinkStatus, twsChannelStatus }: Partial<DeviceData> = {}) => ({
  pairedId,
  twsLinkStatus,
  twsChannelStatus,
});

/** "Begin", then the second speaker's row: the probing starts. Gives the time of the tap. */
async function chooseSecond(name: string): Promise<number> {
  await openLinkScreen();
  await press('Begin');
  await press(name);
  // Taken from the fake clock, so later times can be measured exactly against the 15 s limit.
  return Date.now();
}

/** Until the probe has found the second speaker free and "TAP TO LINK" shows. */
async function untilLinkable(name: string) {
  await chooseSecond(name);
  await wait(500);
  expect(linkButton()).toBeOnTheScreen();
}

// Records the calls, so that tests can count alerts and press their buttons by hand.
beforeEach(() => {
  jest.spyOn(Alert, 'alert');
});

test('a link that completes: both paired and "linked", the channel stored, then back home', async () => {
  const second = await addSpeaker(SECOND, 'Stage Right');
  await openLinkScreen();
  expect(title()).toHaveTextContent('Link Speakers');
  expect(picturesTold()).toEqual([]);
  await press('Begin');
  await press('Stage Right');
  expect(title()).toHaveTextContent('Scanning');
  await wait(500);

  // "TAP TO LINK" waits as long as the user likes.
  await wait(120000);
  expect(linkButton()).toBeOnTheScreen();
  expect(picturesTold()).toEqual([]);
  expect(title()).toHaveTextContent('Link Speakers');

  // Keeps the first moment home was the current route; `??=` ignores later navigation events.
  let backHomeAt: number | undefined;
  navigation.addListener('state', () => {
    if (currentRoute() === 'DeviceHome') backHomeAt ??= Date.now();
  });
  await press('TAP TO LINK');
  expect(title()).toHaveTextContent('Connecting...');
  // The speakers take 1.5 s to link once both are told.
  await wait(3000);

  expect(currentRoute()).toBe('DeviceHome');
  expect(second.state.twsChannelStatus).toBe('right');
  // The second speaker's record names the first as its partner, and the check on the first
  // speaker's record below is the mirror image.
  expect(pairing(readDeviceData(SECOND))).toEqual({
    pairedId: first.speaker.id,
    twsLinkStatus: 'linked',
    twsChannelStatus: 'right',
  });
  expect(readDeviceData(first.speaker.id)).toMatchObject({
    pairedId: SECOND,
    twsLinkStatus: 'linked',
  });
  // The link command, then the status request, which went out before the screen closed.
  expect(messagesTo(first.speaker)).toEqual([
    [0x01, 0x03, [0x01]],
    [0x01, 0x55, [0x00]],
  ]);
  // Equality is allowed, because the clock moves in whole simulated milliseconds and both may
  // happen in the same one.
  expect(backHomeAt).toBeGreaterThanOrEqual(statusRequestTimes(first.speaker)[0]!);
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('a link that does not complete in 30 s: the alert, with the pairing undone first', async () => {
  // The second speaker takes the link command and never links.
  await addSpeaker(SECOND, 'Stage Right', { faults: { ignoreLinkCommand: true } });
  // Both records are copied at the moment the alert is raised. If the pairing were undone only
  // afterwards, the copies would still hold the partner's id.
  const atAlert: Partial<DeviceData>[] = [];
  jest.mocked(Alert.alert).mockImplementation(() => {
    atAlert.push(pairing(readDeviceData(first.speaker.id)), pairing(readDeviceData(SECOND)));
  });
  await untilLinkable('Stage Right');
  await press('TAP TO LINK');
  await wait(500);
  // The pairing is stored as soon as the procedure starts, before any link exists, which is why a
  // failure has something to undo.
  expect(pairing(readDeviceData(SECOND))).toMatchObject({ pairedId: first.speaker.id });

  // Every wait settles for another 300 ms: 800 and 28800 make 29600 since the tap, just short of
  // 30 s. The next wait adds 500 and passes it.
  await wait(28500);
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(title()).toHaveTextContent('Connecting...');
  await wait(200);

  expect(Alert.alert).toHaveBeenCalledTimes(1);
  const [alertTitle, message, buttons] = jest.mocked(Alert.alert).mock.calls[0]!;
  expect([alertTitle, message]).toEqual([
    'Unable to Connect',
    'The linking process has timed out, please ensure all the devices are in range.',
  ]);
  expect(atAlert).toEqual([
    { pairedId: undefined, twsLinkStatus: 'unlinked', twsChannelStatus: undefined },
    { pairedId: undefined, twsLinkStatus: 'unlinked', twsChannelStatus: 'stereo' },
  ]);
  // The time-out ends the link on the first speaker too, which would otherwise stay "linking".
  expect(messagesTo(first.speaker)).toEqual([
    [0x01, 0x03, [0x01]],
    [0x01, 0x03, [0x00]],
  ]);
  // The time-out puts the title back, but the screen stays open until the alert is answered.
  expect(title()).toHaveTextContent('Link Speakers');

  expect(buttons?.map((button) => button.text)).toEqual(['Okay']);
  // The button is pressed through its callback, as no real alert is drawn; this press is what
  // leads back home.
  await act(() => buttons?.[0]?.onPress?.());
  await wait(500);
  expect(currentRoute()).toBe('DeviceHome');
});

describe('a second speaker that is not free', () => {
  test.each(['linking', 'linked'] as const)(
    'reporting "%s" is probed again and again until 15 s, then the alert; nothing stored',
    async (twsLinkStatus) => {
      const second = await addSpeaker(SECOND, 'Stage Right', { state: { twsLinkStatus } });
      const start = await chooseSecond('Stage Right');
      // With its settling time this ends at 14.8 s, still inside the limit.
      await wait(14500);
      expect(Alert.alert).not.toHaveBeenCalled();
      const probes = statusRequestTimes(second);
      // One probe takes under 200 ms.
      expect(probes.length).toBeGreaterThan(70);
      // A probe this late shows that the probing kept going right up to the limit and did not
      // merely start off quickly.
      expect(probes.at(-1)! - start).toBeGreaterThan(14500);

      await wait(500);
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(jest.mocked(Alert.alert).mock.calls[0]?.[0]).toBe('Unable to Connect');
      expect(linkButton()).toBeNull();
      // Compared again 5 s later: an equal count proves that the alert ended the probing.
      const probesByTheAlert = statusRequestTimes(second).length;
      await wait(5000);
      expect(statusRequestTimes(second)).toHaveLength(probesByTheAlert);

      expect(pairing(readDeviceData(SECOND))).toEqual(pairing());
      expect(pairing(readDeviceData(first.speaker.id))).toEqual(pairing());
      // The first speaker hears nothing during probing; the link command goes out only after "TAP
      // TO LINK".
      expect(first.speaker.received).toEqual([]);
    },
    // Some seventy probes, each drawn: a busy machine can take longer than jest's 5 s.
    20_000,
  );

  test('a probe that answers "free" after the 15 s is dropped', async () => {
    // Each probe takes about 3 s, so one is under way when the time runs out.
    const second = await addSpeaker(SECOND, 'Stage Right', {
      state: { twsLinkStatus: 'linking' },
      timing: { connectDelayMs: 2900 },
    });
    const start = await chooseSecond('Stage Right');
    await wait(14600);
    // At about 14.9 s the second speaker becomes free, so the probe under way gets the answer
    // "unlinked" only after the limit has passed.
    second.set({ twsLinkStatus: 'unlinked' });
    await wait(5000);

    // Exactly one request must arrive after 15 s. With none, the late answer would not have been
    // tested; with two, probing would have gone on.
    const lateProbes = statusRequestTimes(second).filter((time) => time - start > 15000);
    expect(lateProbes).toHaveLength(1);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(linkButton()).toBeNull();
    expect(pairing(readDeviceData(SECOND))).toEqual(pairing());
  });
});

describe('the speakers offered', () => {
  test('with no other stored speaker: "No devices have been added yet", and nothing leads on', async () => {
    await openLinkScreen();
    await press('Begin');
    expect(screen.getByText('No devices have been added yet')).toBeOnTheScreen();
    expect(screen.getByText('Select the speaker to link to', { exact: false })).toBeOnTheScreen();
    // Only the header's back control is left to press.
    expect(screen.getAllByRole('button')).toEqual([backControl()]);
    await fireEvent.press(backControl());
    await wait(500);
    expect(currentRoute()).toBe('DeviceHome');
  });

  test('not the speaker itself nor a paired right-hand one; a paired left-hand one is', async () => {
    const pairedLeft = { pairedId: 'C0:FF:EE:00:00:09', twsChannelStatus: 'left' } as const;
    const pairedRight = { pairedId: 'C0:FF:EE:00:00:08', twsChannelStatus: 'right' } as const;
    await addSpeaker('C0:FF:EE:00:00:03', 'Paired Right', {}, pairedRight);
    await addSpeaker('C0:FF:EE:00:00:04', 'Paired Left', {}, pairedLeft);
    // Marked as right-hand but without a partner: only the two together keep a speaker off the
    // list.
    await addSpeaker('C0:FF:EE:00:00:05', 'Lone Right', {}, { twsChannelStatus: 'right' });
    await openLinkScreen();
    await press('Begin');
    // A function, since the rows are read twice. The header's back control is a button as well and
    // is filtered out by its label.
    const rows = () =>
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel)
        .filter((label) => !/back$/.test(label));
    expect(rows()).toEqual(['Paired Left (Pair)', 'Lone Right']);

    // The list follows the store while it is shown.
    await act(() => addSpeaker(SECOND, 'Stage Right'));
    await wait(100);
    // The newcomer comes last although its id is the lowest, so the rows are not sorted by id.
    expect(rows()).toEqual(['Paired Left (Pair)', 'Lone Right', 'Stage Right']);
  });
});

describe('leaving the screen', () => {
  test('while probing stops the probes and shows no alert', async () => {
    const second = await addSpeaker(SECOND, 'Stage Right', { state: { twsLinkStatus: 'linked' } });
    await chooseSecond('Stage Right');
    await wait(1000);
    await fireEvent.press(backControl());
    await wait(500);
    // Counted half a second after leaving, which gives a probe already under way time to finish.
    const probesAfterLeaving = statusRequestTimes(second).length;
    // Goes well past the 15 s limit, so a timer left running would have raised its alert by now.
    await wait(20000);
    expect(statusRequestTimes(second)).toHaveLength(probesAfterLeaving);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('DeviceHome');
  });

  test('while connecting shows no alert, and a later success still updates the second speaker', async () => {
    const second = await addSpeaker(SECOND, 'Stage Right', {
      speakerTiming: { linkDelayMs: 10000 },
    });
    await untilLinkable('Stage Right');
    await press('TAP TO LINK');
    await wait(500);
    await fireEvent.press(backControl());
    await wait(500);
    // Halfway through, the record already says "linked" and names its partner; the channel is
    // still missing because it is stored only when the link completes.
    expect(pairing(readDeviceData(SECOND))).toEqual({
      pairedId: first.speaker.id,
      twsLinkStatus: 'linked',
      twsChannelStatus: undefined,
    });

    // Covers both the 10 s the speakers need and the 30 s time-out, which must stay silent once
    // the screen has gone.
    await wait(40000);
    expect(second.state.twsLinkStatus).toBe('linked');
    expect(pairing(readDeviceData(SECOND))).toEqual({
      pairedId: first.speaker.id,
      twsLinkStatus: 'linked',
      twsChannelStatus: 'right',
    });
    expect(readDeviceData(first.speaker.id)).toMatchObject({ pairedId: SECOND });
    // The home screen learns the first speaker's new state too.
    expect(messagesTo(first.speaker).at(-1)).toEqual([0x01, 0x55, [0x00]]);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('DeviceHome');
  });

  test('while connecting to a speaker that has gone: its failure undoes the pairing', async () => {
    const second = await addSpeaker(SECOND, 'Stage Right');
    await untilLinkable('Stage Right');
    // Taken out of range after the probe found it free but before the tap, so it is the link
    // procedure that fails and not the probing.
    second.setInRange(false);
    await press('TAP TO LINK');
    await wait(500);
    await fireEvent.press(backControl());
    await wait(500);
    // The procedure gives up on its connection 3 s after the tap.
    await wait(2000);
    // With the screen gone, the failure itself clears both records without waiting for the 30 s
    // time-out; the last test shows the same failure with the screen still open.
    expect(pairing(readDeviceData(SECOND))).toEqual({
      pairedId: undefined,
      twsLinkStatus: 'unlinked',
      twsChannelStatus: 'stereo',
    });
    expect(readDeviceData(first.speaker.id)).toMatchObject({
      pairedId: undefined,
      twsLinkStatus: 'unlinked',
    });
    // Runs past the time-out as well, to show that no alert follows the failure.
    await wait(30000);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

// The counterpart of the test above: while the user is still watching, a failed procedure changes
// neither the title nor the records, and the time-out alone brings the alert and the undoing.
test('on the screen, a procedure that fails is not shown before the time-out', async () => {
  const second = await addSpeaker(SECOND, 'Stage Right');
  await untilLinkable('Stage Right');
  second.setInRange(false);
  await press('TAP TO LINK');
  // The connection attempt is given up 3 s after the tap, so by now the procedure has failed.
  await wait(5000);
  expect(title()).toHaveTextContent('Connecting...');
  expect(readDeviceData(SECOND)?.pairedId).toBe(first.speaker.id);
  // Together with the wait above and the settling this makes 30.6 s, just past the time-out.
  await wait(25000);
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  expect(pairing(readDeviceData(SECOND))).toMatchObject({ pairedId: undefined });
});
