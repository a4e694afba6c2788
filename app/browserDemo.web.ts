// The browser demo's virtual speakers answer in the console (`virtualSpeakers`) from the first
// screen on: the Bluetooth seam that sets them up comes at once, not with the first screen that
// uses Bluetooth, which loads later.
import '../speaker/bleClient';
import { frameLog } from '../core/frameLog';

// The frame lines, which a production build keeps instead of printing:
// `evarnoLog.print(true)` prints them from then on, `evarnoLog.lines()` gives the latest.
(globalThis as { evarnoLog?: unknown }).evarnoLog = {
  print: (on: boolean) => frameLog.print(on),
  lines: () => frameLog.lines(),
};
