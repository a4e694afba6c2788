/*
 * Opens a speaker with the browser's two-stage drawing swapped in, and checks that late headers
 * still appear and take the focus once each.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';
import { screen } from '@testing-library/react-native';

import { appPerTest, closeApp, openSpeaker, startApp } from '../jest/appScenario';
import { newDevice } from '../jest/registryTestKit';
import { createDevice } from '../registry';
import { virtualWorld } from '../simulator/world';

// The browser's way: the connection screen's and the home screen's headers and content come
// after their card.
jest.mock('./drawnInStages', () => jest.requireActual('./drawnInStages.web'));

appPerTest();

const ID = 'C0:FF:EE:00:00:01';

type Drawn = { props: { role?: string; accessibilityLabel?: string; children?: unknown } };

/**
 * Turns each recorded call into "role name", taking the label first and the text children
 * otherwise: a heading with no label and the text Connecting gives "heading Connecting".
 */
const focusMoves = (calls: readonly (readonly [HostInstance, string])[]) =>
  calls.map(([target]) => {
    const { props } = target as unknown as Drawn;
    return `${props.role} ${props.accessibilityLabel ?? String(props.children)}`;
  });

test('headers and content drawn after their card still come, and the focus goes to each title once', async () => {
  virtualWorld.addSpeaker({ id: ID });
  await createDevice(newDevice(ID, 'Stage Left'));
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  const app = await startApp();

  await openSpeaker('Stage Left');
  // The exact list matters: a title focused again when its header is drawn late would add a third
  // entry.
  expect(focusMoves(focus.mock.calls)).toEqual(['heading Connecting', 'heading Stage Left']);
  expect(screen.getByRole('adjustable', { name: 'Bluetooth Volume' })).toBeTruthy();
  expect(screen.getByLabelText('Back to speaker list')).toBeTruthy();

  await closeApp(app);
});
