// Only the home screen's flood of 1,000 reports a second, at one CPU throttling rate, in
// several fresh contexts: how many reports were on the screen 250 ms after the last, and the
// frames meanwhile.
//
//   node bench/floodFigures.mjs BUILD_DIR [--rate 4] [--runs 5] [--screen home|eq]
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/browser.mjs';
import { button } from '../e2e/journeys.mjs';
import { serveStatic } from '../e2e/server.mjs';
import { flood, GAIN, openSpeakerPage, VOLUME } from './frameFigures.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    rate: { type: 'string', default: '4' },
    runs: { type: 'string', default: '5' },
    screen: { type: 'string', default: 'home' },
  },
});
const outDir = positionals[0];
if (outDir === undefined)
  throw new Error('usage: floodFigures.mjs BUILD_DIR [--rate 4] [--runs 5]');
const rate = Number(values.rate);
const eq = values.screen === 'eq';

const server = await serveStatic(outDir);
const browser = await launchBrowser();
try {
  for (let run = 0; run < Number(values.runs); run++) {
    const open = await openSpeakerPage(browser, server.url, rate);
    if (eq) {
      await button(open.page, 'EQ').click();
      await open.page.getByRole('slider', { name: 'Gain' }).waitFor({ timeout: 10_000 });
    }
    await open.throttled();
    const f = eq
      ? await flood(open.page, GAIN, 'eqBand')
      : await flood(open.page, VOLUME, 'volume');
    await open.unthrottled();
    process.stdout.write(
      `${((100 * f.shownSettled) / f.sent).toFixed(1)} % settled (${f.shownSettled} of ${f.sent}), ` +
        `${f.backlog} behind at the end, p95 latency ${f.latencyP95Ms.toFixed(0)} ms, ` +
        `${f.fps.toFixed(1)} fps, p95 frame ${f.p95FrameMs.toFixed(1)} ms, longest task ${f.longestTaskMs.toFixed(0)} ms` +
        (open.problems.length > 0 ? `; page errors: ${open.problems.join('; ')}` : '') +
        '\n',
    );
    await open.context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
