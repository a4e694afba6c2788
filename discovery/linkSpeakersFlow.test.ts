import { newDevice } from '../jest/registryTestKit';
import { sessionPerTest } from '../jest/speakerSession';
import { createDevice, readDeviceData } from '../registry';
import type { SpeakerOptions } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import { LinkSpeakersFlow } from './linkSpeakersFlow';

// The first speaker takes a second for each write, so its status request after a link
// outlasts the little time such a link leaves before the step limit.
const first = sessionPerTest({ timing: { writeDelayMs: 1000 } });

const SECOND = 'C0:FF:EE:00:00:02';

/** Opens the flow on a free second speaker, taps to link, and lets `milliseconds` pass. */
async function linkFor(milliseconds: number, options: SpeakerOptions) {
  const second = virtualWorld.addSpeaker({ id: SECOND, ...options });
  await createDevice(newDevice(SECOND, 'Stage Right'));
  const heard: string[] = [];
  const flow = new LinkSpeakersFlow(first.session);
  flow.start({
    step: (step) => heard.push(step),
    linked: () => heard.push('linked'),
    timedOut: () => heard.push('timed out'),
  });
  flow.begin();
  flow.choose(SECOND);
  await jest.advanceTimersByTimeAsync(1000);
  expect(flow.step).toBe('link');
  flow.tapToLink();
  await jest.advanceTimersByTimeAsync(milliseconds);
  flow.close();
  return { second, heard };
}

test('a link that succeeds just before the step limit stands', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { second, heard } = await linkFor(32000, { speakerTiming: { linkDelayMs: 28500 } });
  expect(heard.slice(-2)).toEqual(['connecting', 'linked']);
  expect(second.state.twsLinkStatus).toBe('linked');
  expect(readDeviceData(SECOND)).toMatchObject({
    pairedId: first.speaker.id,
    twsLinkStatus: 'linked',
    twsChannelStatus: second.state.twsChannelStatus,
  });
  expect(readDeviceData(first.speaker.id)).toMatchObject({ pairedId: SECOND });
});

test('a link that times out also tells the first speaker to unlink', async () => {
  const { heard } = await linkFor(33000, { faults: { ignoreLinkCommand: true } });
  expect(heard.slice(-2)).toEqual(['timed-out', 'timed out']);
  // Without being told it would stay "linking" for a minute, looking for a partner.
  expect(first.speaker.state.twsLinkStatus).toBe('unlinked');
  expect(readDeviceData(first.speaker.id)).toMatchObject({
    pairedId: undefined,
    twsLinkStatus: 'unlinked',
  });
});
