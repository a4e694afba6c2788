import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking, startingPath, titleOf } from './linking.web';

const config = linking.config;
const ID = '00:11:22:33:44:55';
// A browser's ids are Base64: a "/" in one must not split the address.
const WEB_ID = 'm7Qx/Z1b+S0aVq==';

test.each([
  ['/', ['ListDevices'], undefined],
  ['/add', ['ListDevices', 'AddDevices'], undefined],
  [`/speaker/${ID}`, ['ListDevices', 'ViewDevice', 'DeviceHome'], ID],
  [`/speaker/${ID}/eq`, ['ListDevices', 'ViewDevice', 'SixBandEq'], ID],
  [`/speaker/${ID}/mixer`, ['ListDevices', 'ViewDevice', 'Mixer'], ID],
  [
    `/speaker/${encodeURIComponent(WEB_ID)}/link`,
    ['ListDevices', 'ViewDevice', 'LinkSpeakers'],
    WEB_ID,
  ],
])('%s is the stack %j, and back to its address', (path, stack, id) => {
  const state = getStateFromPath(path, config);
  const names: string[] = [];
  for (let level = state; level;) {
    const routes = level.routes;
    names.push(...routes.map((route) => route.name));
    level = routes.at(-1)?.state as typeof state;
  }
  expect(names).toEqual(stack);
  if (id !== undefined) expect(state?.routes.at(-1)?.params).toEqual({ id });
  // Written out and read again, the address gives the same screens and id.
  const again = getStateFromPath(getPathFromState(state!, config), config);
  const withoutPaths = (value: unknown) =>
    JSON.parse(JSON.stringify(value, (key, part) => (key === 'path' ? undefined : part)));
  expect(withoutPaths(again)).toEqual(withoutPaths(state));
});

test('every screen has a title a person would read, and the list is where a reload starts', () => {
  expect(titleOf('SixBandEq')).toBe('Master EQ · Evarno');
  expect(titleOf('ListDevices')).toBe('Speakers · Evarno');
  expect(titleOf('constructor')).toBe('Evarno');
  expect(titleOf(undefined)).toBe('Evarno');
  expect(startingPath(`/speaker/${ID}/eq`)).toBe('/');
  expect(startingPath('/')).toBe('/');
});
