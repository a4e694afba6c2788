import { AccessibilityInfo, type HostInstance } from 'react-native';

import { appPerTest, closeApp, openSpeaker, press, startApp, wait } from '../jest/appScenario';
import { newDevice } from '../jest/registryTestKit';
import { createDevice } from '../registry';
import { virtualWorld } from '../simulator/world';

appPerTest();

const ID = 'C0:FF:EE:00:00:01';

type Drawn = { props: { role?: string; accessibilityLabel?: string; children?: unknown } };

/** What each move of the screen reader's focus went to, as "role name". */
function focusMoves(calls: readonly (readonly [HostInstance, string])[]) {
  return calls.map(([target, event]) => {
    const { props } = target as unknown as Drawn;
    return `${event} ${props.role} ${props.accessibilityLabel ?? String(props.children)}`;
  });
}

test('a screen reader is taken to the title of each screen that comes up, but the first', async () => {
  virtualWorld.addSpeaker({ id: ID });
  await createDevice(newDevice(ID, 'Stage Left'));
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  const app = await startApp();
  expect(focusMoves(focus.mock.calls)).toEqual([]);

  await openSpeaker('Stage Left');
  // The connection screen's title, then that of the speaker's home screen inside it.
  expect(focusMoves(focus.mock.calls)).toEqual([
    'focus heading Connecting',
    'focus heading Stage Left',
  ]);

  focus.mockClear();
  await press('Mixer');
  await wait(1000);
  await press(/^Back to Stage Left$/);
  await wait(1000);
  // A phone cannot say which control the reader was on: back, it goes to the title.
  expect(focusMoves(focus.mock.calls)).toEqual(['focus heading Mixer', 'focus heading Stage Left']);
  await closeApp(app);
});
