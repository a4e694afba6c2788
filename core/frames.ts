// One scheduler for everything that reaches screens often: store watches and the speaker's
// reported EQ values are each told once per frame, however many changes the frame held.

// A hidden browser tab or an app in the background draws no frames; its watchers still hear
// the changes this long after the first of them.
export const LATEST_REPORT_MS = 50;

/**
 * Runs `turn` once, at the next frame where the platform draws frames (so a burst of commits
 * within a frame makes one report and one render), and else after a zero delay; at the latest
 * after `LATEST_REPORT_MS`.
 */
export function onNextFrame(turn: () => void): void {
  const frames = typeof requestAnimationFrame === 'function';
  let frame: number | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (latest === undefined) return;
    clearTimeout(latest);
    latest = undefined;
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') {
      cancelAnimationFrame(frame);
    }
    turn();
  };
  latest = setTimeout(once, frames ? LATEST_REPORT_MS : 0);
  if (frames) frame = requestAnimationFrame(once);
}
