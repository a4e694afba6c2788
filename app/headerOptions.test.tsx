import { render } from '@testing-library/react-native';

import { groupMatrices } from '../jest/svg';
import { defaultHeader } from '../ui/defaultHeader';
import {
  addDevicesOptions,
  backToSpeaker,
  deviceHomeOptions,
  deviceRouteOptions,
  listDevicesOptions,
  mergeOptions,
  slideFromRight,
  viewDeviceOptions,
} from './headerOptions';

test('later settings win when merged', () => {
  expect(mergeOptions({ title: 'a', headerTransparent: true }, { title: 'b' })).toEqual({
    title: 'b',
    headerTransparent: true,
  });
});

test.each([
  ['AddDevices', addDevicesOptions, 'Scanning Nearby'],
  ['ViewDevice', viewDeviceOptions, 'Connecting'],
  ['DeviceHome', deviceHomeOptions, 'View Device'],
  ['SixBandEq', deviceRouteOptions('Master EQ'), 'Master EQ'],
  ['SpeakerUseMode', deviceRouteOptions('Speaker Use'), 'Speaker Use'],
  ['SubwooferType', deviceRouteOptions('Sub'), 'Sub'],
  ['LinkSpeakers', deviceRouteOptions('Link Speakers'), 'Link Speakers'],
])('%s keeps its title over the shared header and slides from the right', (_, options, title) => {
  expect(options.title).toBe(title);
  expect(options.headerTintColor).toBe('#003764');
  expect(options.gestureEnabled).toBe(false);
  expect(options.cardStyleInterpolator).toBe(slideFromRight.cardStyleInterpolator);
  expect(options.gestureDirection).toBe('horizontal');
});

test.each([
  ['AddDevices', addDevicesOptions, 'Back to speaker list'],
  ['ViewDevice', viewDeviceOptions, 'Back to speaker list'],
  ['a device route, back to its named speaker', backToSpeaker('Stage Left'), 'Back to Stage Left'],
  ['a device route while the name is unread', backToSpeaker(undefined), 'Back to speaker'],
])('%s names its back control by the screen it returns to', (_, options, label) => {
  expect(options.headerBackAccessibilityLabel).toBe(label);
});

test('the add flow keeps its transparent header under the shared settings', () => {
  expect(addDevicesOptions.headerTransparent).toBe(true);
  expect(addDevicesOptions.headerStyle).toEqual(defaultHeader.headerStyle);
});

test.each([
  ['ViewDevice', viewDeviceOptions],
  ['DeviceHome', deviceHomeOptions],
])('%s draws the speaker as its back control, 35 x 35 in the tint colour', async (_, options) => {
  const backImage = options.headerBackImage;
  expect(backImage).not.toBe(defaultHeader.headerBackImage);
  const { container } = await render(<>{backImage?.({ tintColor: '#003764' })}</>);
  expect(groupMatrices(container)).toEqual([[0.35, 0, 0, 0.35, 0, 0]]);
});

test('the other device routes keep the shared back arrow', async () => {
  const backImage = deviceRouteOptions('Sub').headerBackImage;
  const { container } = await render(<>{backImage?.({ tintColor: '#003764' })}</>);
  expect(groupMatrices(container)).toEqual([[0.25, 0, 0, 0.25, 0, 0]]);
});

test('the device list has its own header with the logo and no shared settings', async () => {
  expect(listDevicesOptions.headerStyle).toEqual({
    height: 100,
    elevation: 0,
    borderBottomColor: '#ddd',
    borderBottomWidth: 1,
  });
  expect(listDevicesOptions.headerTintColor).toBeUndefined();
  const title = listDevicesOptions.headerTitle;
  if (typeof title !== 'function') throw new Error('the title is not drawn');
  const { getByLabelText } = await render(<>{title({ children: '' })}</>);
  const logo = getByLabelText('Evarno');
  expect([logo.props.width, logo.props.height]).toEqual([100, 70]);
});
