// Frame times, long tasks and report-to-screen latency, from what the page noted.

/** The nearest-rank quantile: the smallest sample with at least a share q at or below it. */
export function quantile(samples, q) {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)];
}

/** Median frames per second, the 95th-percentile frame and the long tasks of one window. */
export function frameSummary({ windowMs, frames, longTasks }) {
  const longest = Math.max(0, ...longTasks.map((task) => task.duration));
  return {
    fps: 1000 / quantile(frames, 0.5),
    p95FrameMs: quantile(frames, 0.95),
    longestTaskMs: longest,
    frames: frames.length,
    windowMs,
    longTasks: longTasks.length,
  };
}

/**
 * Matches what the screen showed against the reports sent, in order. A frame showing value v
 * has caught up at least to the first report from where the last match left off that carries
 * v and was sent before the frame: every report up to that one counts as shown then. Taking
 * the first such report, never a later one, can only make the latency longer than it was;
 * only the screen's final value, shown after every report was out, stands for the last report.
 * Gives each shown report's latency and how many were shown by time `until`.
 */
export function reportsShown(reports, shown, until = Infinity) {
  const latencies = [];
  let next = 0;
  const last = reports.at(-1);
  for (const frame of shown) {
    if (frame.at > until) break;
    // The screen's final value, after every report was out, is the last report's: the value
    // stayed until the end, so no queue was left to change it.
    if (
      frame === shown.at(-1) &&
      last &&
      frame.at >= last.at &&
      String(last.value) === frame.value
    ) {
      for (let i = next; i < reports.length; i++) latencies.push(frame.at - reports[i].at);
      next = reports.length;
      break;
    }
    let match = next;
    while (
      match < reports.length &&
      reports[match].at <= frame.at &&
      String(reports[match].value) !== frame.value
    ) {
      match++;
    }
    if (match === reports.length || reports[match].at > frame.at) continue;
    for (let i = next; i <= match; i++) latencies.push(frame.at - reports[i].at);
    next = match + 1;
  }
  return { latencies, shownCount: next };
}
