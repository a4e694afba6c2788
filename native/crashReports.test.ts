import { getIsolationScope, setContext, setExtra, setTag, type Envelope } from '@sentry/core';

import { addBreadcrumb, addConsoleBreadcrumb, envelopesSent, flush } from '../jest/fakeSentry';
import { openSession, settle } from '../jest/speakerSession';
import { virtualWorld } from '../simulator/world';
import { DeviceScan } from '../discovery/deviceScan';
import { initCrashReports, reportCrash } from '../core/crashReports';
import { scrubText } from '../core/scrubText';
import { bytesToHex } from '../speaker/bytes';

const ENDPOINT = 'https://public@reports.example.invalid/1';
const addressShape = /\b[0-9a-f]{2}(?:[:-][0-9a-f]{2}){5}\b/i;
const uuidShape = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/i;

describe('scrubText', () => {
  test.each([
    // Frames, as the log and the decoder write them.
    ['sending AA 80 07 EA 07 03 02 14 00 20 EF', 'sending <bytes>'],
    ['received aa 80 07 ea 07 03', 'received <bytes>'],
    ['AA8007EF', '<bytes>'],
    ['invalid message length: 03ea07102056583237', 'invalid message length: <bytes>'],
    [
      'incomplete message data (3 of 7 bytes): 07Ea0a03',
      'incomplete message data (3 of 7 bytes): <bytes>',
    ],
    ['frame aa:80:07:ea', 'frame <bytes>'],
    ['buf 0x03ea07 ends', 'buf <bytes> ends'],
    // "Bach" in ASCII has no hex letter, and is still a name.
    ['invalid message length: 42616368', 'invalid message length: <bytes>'],
    ['buf 0cea0d000023030f1742616368c7ef0011223344', 'buf <bytes>'],
    // Six digits may be three letters, so a long number goes too.
    ['after 120000 ms', 'after <bytes> ms'],
    // Six bytes bare cannot be told from an address: either way they go.
    ['buf: AA8007EA0703', 'buf: <address>'],
    // Bluetooth addresses.
    ['Device C0:FF:EE:00:00:01 was disconnected', 'Device <address> was disconnected'],
    ['device c0:ff:ee:00:00:01', 'device <address>'],
    ['device c0-ff-ee-00-00-01', 'device <address>'],
    ['device c0ff.ee00.0001', 'device <address>'],
    ['device C0.FF.EE.00.00.01', 'device <address>'],
    ['device c0ffee000001', 'device <address>'],
    ['device C0FFEE000001.', 'device <address>.'],
    // UUIDs.
    ['peripheral 5E3A9C1B-7F21-4D0E-9A6B-2C8D4E1F0A37 lost', 'peripheral <uuid> lost'],
    ['peripheral 5e3a9c1b-7f21-4d0e-9a6b-2c8d4e1f0a37 lost', 'peripheral <uuid> lost'],
    ['peripheral 5e3a9c1b7f214d0e9a6b2c8d4e1f0a37 lost', 'peripheral <uuid> lost'],
    ['peripheral 5E3A9C1B7F214D0E9A6B2C8D4E1F0A37', 'peripheral <uuid>'],
    // Ordinary error texts stay readable.
    ['Bluetooth Not Enabled', 'Bluetooth Not Enabled'],
    ['timed out after 3000 ms', 'timed out after 3000 ms'],
    ['gave up after 20000 ms and 12 tries', 'gave up after 20000 ms and 12 tries'],
    ['unknown SpeakerUse: party', 'unknown SpeakerUse: party'],
    ['bad checksum (expected 0x3f, got 0x40)', 'bad checksum (expected 0x3f, got 0x40)'],
    ['service ae00 has no characteristic ae05', 'service ae00 has no characteristic ae05'],
    ['feedback was added to a decade-old cafe', 'feedback was added to a decade-old cafe'],
    ['19,999 more in this connection', '19,999 more in this connection'],
  ])('%p', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});

/** The exceptions of every event the client would have sent, as "type: value". */
function exceptionsSent(): string[] {
  return envelopesSent.flatMap(([, items]: Envelope) =>
    items.flatMap(([, payload]) => {
      const event = payload as { exception?: { values?: { type?: string; value?: string }[] } };
      return (event.exception?.values ?? []).map(({ type, value }) => `${type}: ${value}`);
    }),
  );
}

describe('a report sent through the crash-report client', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    virtualWorld.reset();
    initCrashReports(ENDPOINT);
  });
  afterEach(() => {
    jest.useRealTimers();
    getIsolationScope().clear();
  });

  test('after a session it holds no speaker address or frame', async () => {
    // As the client's console integration does, every log call becomes a breadcrumb.
    for (const level of ['log', 'info', 'warn'] as const) {
      jest
        .spyOn(console, level)
        .mockImplementation((...args: unknown[]) => addConsoleBreadcrumb(level, args));
    }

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

  test.each([
    ['a lower-case address', 'c0:ff:ee:00:00:01'],
    ['a bare address', 'c0ffee000001'],
    ['an address in dotted quads', 'c0ff.ee00.0001'],
    ['an address in dotted pairs', 'c0.ff.ee.00.00.01'],
    ['a UUID without dashes', '5e3a9c1b7f214d0e9a6b2c8d4e1f0a37'],
  ])(
    'after a session with %s and a frame it could not read, it holds neither',
    async (_case, id) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { speaker, session } = await openSession({ id });
      speaker.faults.malformedLengths = true;
      speaker.turnVolumeKnob(12);
      await settle();
      speaker.dropConnection();
      await settle();
      session.close();
      jest.useRealTimers();
      await flush(2000);

      expect(exceptionsSent()).toEqual([
        'Error: invalid message length: <bytes>',
        expect.stringMatching(/was disconnected/),
      ]);
      const report = JSON.stringify(envelopesSent).toLowerCase();
      expect(report).not.toContain(id);
      expect(speaker.sent.length).toBeGreaterThan(0);
      for (const frame of speaker.sent) expect(report).not.toContain(bytesToHex(frame));
    },
  );

  test('after a scan whose handshake reply it could not read, it holds no name', async () => {
    const speaker = virtualWorld.addSpeaker({
      id: 'c0ffee000002',
      identity: { productName: 'Bach' },
      faults: { malformedLengths: true },
    });
    const scan = new DeviceScan([]);
    scan.start();
    await jest.advanceTimersByTimeAsync(1500);
    scan.close();
    await jest.advanceTimersByTimeAsync(100);
    jest.useRealTimers();
    await flush(2000);

    expect(exceptionsSent()).toEqual(['Error: invalid message length: <bytes>']);
    const report = JSON.stringify(envelopesSent).toLowerCase();
    expect(report).not.toContain(speaker.id);
    expect(report).not.toContain(bytesToHex(Array.from('Bach', (c) => c.charCodeAt(0))));
  });

  test('what is added to the scope is scrubbed too: extra, contexts, tags, breadcrumb data', async () => {
    setExtra('speaker', { id: 'c0ffee000001', frames: ['aa 80 07 ea 07'] });
    setContext('link', { peer: 'c0.ff.ee.00.00.01', attempts: 3 });
    setTag('speaker', 'c0ff.ee00.0001');
    addBreadcrumb({
      category: 'navigation',
      message: 'to Speaker',
      data: { params: { deviceId: 'C0:FF:EE:00:00:03' } },
    });
    reportCrash(new TypeError('lost 5e3a9c1b7f214d0e9a6b2c8d4e1f0a37'));
    jest.useRealTimers();
    await flush(2000);

    const report = JSON.stringify(envelopesSent);
    expect(report).not.toMatch(/c0.?ff.?ee|5e3a9c1b|aa 80/i);
    expect(exceptionsSent()).toEqual(['TypeError: lost <uuid>']);
    for (const kept of ['"peer":"<address>"', '"attempts":3', '"deviceId":"<address>"']) {
      expect(report).toContain(kept);
    }
  });

  test('a flood of frames it cannot read is one report, and one count when the session ends', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { speaker, session } = await openSession();
    speaker.faults.malformedLengths = true;
    speaker.setReportRate(1000);
    await settle(20_000);
    speaker.setReportRate(0);
    await settle();
    const flood = speaker.reportLog.length;
    expect(flood).toBeGreaterThanOrEqual(20_000);
    // Each still reaches the developer log.
    expect(warn).toHaveBeenCalledTimes(flood);
    session.close();
    jest.useRealTimers();
    await flush(2000);

    const more = (flood - 1).toLocaleString('en-US');
    expect(exceptionsSent()).toEqual([
      'Error: invalid message length: <bytes>',
      `RepeatedCrashes: ${more} more in this connection like "Error: invalid message length"`,
    ]);
  }, 30_000);
});
