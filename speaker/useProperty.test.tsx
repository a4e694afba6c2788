import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sessionPerTest, settle } from '../jest/speakerSession';
import { registryStore } from '../registry';
import type { SpeakerDevice } from './SpeakerDevice';
import { useMasterVolume, usePairedId, usePromptToneStatus } from './useProperty';

const open = sessionPerTest({ state: { masterVolume: 17, promptToneStatus: 'off' } });

function MasterVolume({ device, label }: { device: SpeakerDevice; label: string }) {
  const volume = useMasterVolume(device);
  return <Text>{`${label}: ${volume ?? 'none'}`}</Text>;
}

function PairedId({ device }: { device: SpeakerDevice }) {
  return <Text>{`paired: ${usePairedId(device) ?? 'none'}`}</Text>;
}

/** The requests sent so far, by command and subcommand ("11/55" is the main page). */
const requests = () =>
  jest
    .mocked(open.session.sendMessage)
    .mock.calls.map(([m]) => `${m.command.toString(16)}/${m.subcommand.toString(16)}`);

beforeEach(() => {
  jest.spyOn(open.session, 'sendMessage');
});

test('a value never read is asked for once per screen and arrives through the watch', async () => {
  const screens = (count: number) => (
    <>
      {['first', 'second'].slice(0, count).map((label) => (
        <MasterVolume key={label} device={open.session} label={label} />
      ))}
    </>
  );
  const view = await render(screens(1));
  await view.rerender(screens(1));
  expect(screen.getByText('first: none')).toBeOnTheScreen();
  expect(requests()).toEqual(['11/55']);

  // A second screen opened while the value is still absent asks again.
  await view.rerender(screens(2));
  expect(requests()).toEqual(['11/55', '11/55']);

  await act(() => settle());
  expect(screen.getByText('first: 17')).toBeOnTheScreen();
  expect(screen.getByText('second: 17')).toBeOnTheScreen();
});

test('a stored value is shown at once and nothing is asked', async () => {
  registryStore.write(() => {
    open.record.masterVolume = 9;
  });
  await render(<MasterVolume device={open.session} label="volume" />);
  expect(screen.getByText('volume: 9')).toBeOnTheScreen();
  await act(() => settle());
  expect(requests()).toEqual([]);
});

test('only changes of its own field reach the screen', async () => {
  registryStore.write(() => {
    open.record.masterVolume = 9;
  });
  const renders = jest.fn();
  function Counting() {
    renders(useMasterVolume(open.session));
    return null;
  }
  await render(<Counting />);
  const before = renders.mock.calls.length;
  await act(async () => {
    registryStore.write(() => {
      open.record.channel2Volume = 3;
    });
    await settle(10);
  });
  expect(renders.mock.calls.length).toBe(before);

  await act(async () => {
    open.speaker.turnVolumeKnob(25);
    await settle();
  });
  expect(renders).toHaveBeenLastCalledWith(25);
});

test('the pairing is never asked of the speaker', async () => {
  await render(<PairedId device={open.session} />);
  await act(() => settle());
  expect(screen.getByText('paired: none')).toBeOnTheScreen();
  expect(requests()).toEqual([]);
});

test('a screen that is gone removes its watch', async () => {
  const removed = jest.fn();
  const watch = open.session.watchProperty.bind(open.session);
  jest.spyOn(open.session, 'watchProperty').mockImplementation((name, listener) => {
    const unwatch = watch(name, listener);
    return () => {
      removed(name);
      unwatch();
    };
  });
  const view = await render(<MasterVolume device={open.session} label="volume" />);
  expect(removed).not.toHaveBeenCalled();
  await view.unmount();
  expect(removed).toHaveBeenCalledWith('masterVolume');
});

test('a status comes from the Bluetooth status request', async () => {
  function Prompts() {
    return <Text>{`prompts: ${usePromptToneStatus(open.session) ?? 'none'}`}</Text>;
  }
  await render(<Prompts />);
  expect(requests()).toEqual(['1/55']);
  await act(() => settle());
  expect(screen.getByText('prompts: off')).toBeOnTheScreen();
});
