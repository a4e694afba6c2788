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
 * How late each report reached the screen: `reached` lists, frame by frame, the index of the
 * report the frame showed (each frame shows every report up to it). Gives each reached
 * report's latency, from its arrival to the first frame showing it or a later one, and how
 * many reports were on the screen by time `until`.
 */
export function reportsShown(reports, reached, until = Infinity) {
  const latencies = [];
  let next = 0;
  for (const frame of reached) {
    if (frame.at > until) break;
    for (; next <= frame.index && next < reports.length; next++) {
      latencies.push(frame.at - reports[next].at);
    }
  }
  return { latencies, shownCount: next };
}
