import { addConsoleBreadcrumb, envelopesSent, flush } from '../jest/fakeSentry';
import { openSession, settle } from '../jest/speakerSession';
import { virtualWorld } from '../simulator/world';
import { initCrashReports, scrubText } from '../core/crashReports';

const addressShape = /\b[0-9a-f]{2}(?:[:-][0-9a-f]{2}){5}\b/i;
const uuidShape = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/i;

describe('scrubText', () => {
  test.each([
    ['Device C0:FF:EE:00:00:01 was disconnected', 'Device <address> was disconnected'],
    ['device c0-ff-ee-00-00-01', 'device <address>'],
    ['peripheral 5E3A9C1B-7F21-4D0E-9A6B-2C8D4E1F0A37 lost', 'peripheral <uuid> lost'],
    ['sending AA 80 07 EA 07 03 02 14 00 20 EF', 'sending <bytes>'],
    ['buf: AA8007EA0703', 'buf: <bytes>'],
    // Ordinary error texts stay readable.
    ['Bluetooth Not Enabled', 'Bluetooth Not Enabled'],
    ['timed out after 3000 ms', 'timed out after 3000 ms'],
    ['unknown SpeakerUse: party', 'unknown SpeakerUse: party'],
  ])('%p', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});

test('a report after a session holds no speaker address or frame', async () => {
  jest.useFakeTimers();
  virtualWorld.reset();
  // As the client's console integration does, every log call becomes a breadcrumb.
  for (const level of ['log', 'info', 'warn'] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => addConsoleBreadcrumb(level, args));
  }
  initCrashReports('https://public@reports.example.invalid/1');

  const { speaker, session } = await openSession();
  const sent = Promise.all([
    session.setChannel1VolumeAndMute(20, false),
    session.setSubwooferSize('medium'),
  ]);
  await settle();
  await sent;
  speaker.dropConnection();
  await settle();
  session.close();
  jest.useRealTimers();
  await flush(2000);

  // The log the breadcrumbs came from names the speaker and holds its frames.
  const log = jest.mocked(console.log).mock.calls.flat().map(String).join('\n');
  const frames = [...log.matchAll(/^(?:sending|sent|received) ([0-9A-F ]+)$/gm)].map(
    (match) => match[1] ?? '',
  );
  expect(frames.length).toBeGreaterThan(3);
  const warnings = jest.mocked(console.warn).mock.calls.flat().map(String).join('\n');
  expect(warnings).toContain(speaker.id);

  expect(envelopesSent).toHaveLength(1);
  const report = JSON.stringify(envelopesSent);
  expect(report).toContain('was disconnected');
  expect(report).not.toMatch(addressShape);
  expect(report).not.toMatch(uuidShape);
  for (const frame of frames) expect(report).not.toContain(frame);
});
