// What runs inside the page for the frame figures: a per-frame clock, the long tasks, what a
// screen shows, and a flood of reports from one of the demo's virtual speakers.

/**
 * Installed before the app: while `__probe.running`, notes each frame's interval and, when
 * `__probe.slider` names a slider and its range, the frames in which its shown value changed.
 */
export function installProbe() {
  const probe = { running: false, slider: null, frames: [], shown: [], longTasks: [] };
  // The browser's slider draws its value as the grow share of the track left of the thumb.
  const sliderValue = ({ label, min, max }) => {
    const slider = document.querySelector(`[role="slider"][aria-label="${label}"]`);
    const share = Number(slider?.firstElementChild?.style.flexGrow);
    return Number.isFinite(share) ? String(Math.round(min + (share / 100) * (max - min))) : null;
  };
  probe.sliderValue = sliderValue;
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let last;
  let lastShown;
  const tick = (now) => {
    if (probe.running) {
      if (last !== undefined) probe.frames.push(now - last);
      last = now;
      if (probe.slider !== null) {
        // What this frame will paint. Read now, not at the frame's start time: a report
        // handed over between the two is already on the screen.
        const value = sliderValue(probe.slider);
        if (value !== lastShown) {
          lastShown = value;
          probe.shown.push({ at: performance.now(), value });
        }
      }
    } else {
      last = undefined;
      lastShown = undefined;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Starts a window of measurement; `slider` ({ label, min, max }) is the one to watch, if any. */
export function startWindow(slider) {
  const probe = window.__probe;
  Object.assign(probe, { running: true, slider, frames: [], shown: [], since: performance.now() });
}

/** The value the slider shows now. */
export function shownValue(slider) {
  return window.__probe.sliderValue(slider);
}

/**
 * The window so far: its frame intervals, long tasks and shown values. It goes on unless
 * `end`. (Each of these runs in the page on its own, so none calls another.)
 */
export function windowSoFar(end = false) {
  const probe = window.__probe;
  const since = probe.since;
  if (end) probe.running = false;
  return {
    windowMs: performance.now() - since,
    endAt: performance.now(),
    frames: [...probe.frames],
    shown: [...probe.shown],
    longTasks: probe.longTasks.filter((task) => task.start + task.duration >= since),
  };
}

/**
 * Has the named speaker send `perSecond` reports of `kind` through the console handle. Where
 * the handle cannot set a rate, a loop here turns the speaker's own controls as fast, logging
 * each report as the handle would. Gives which of the two drives it.
 */
export function startFlood({ name, perSecond, kind }) {
  const speaker = globalThis.virtualSpeakers.speakers().find((s) => s.name.startsWith(name));
  if (!speaker) throw new Error(`no virtual speaker named ${name}`);
  window.__floodSpeaker = speaker;
  if (typeof speaker.setReportRate === 'function') {
    speaker.reportLog.length = 0;
    speaker.setReportRate(perSecond, kind);
    window.__floodLog = speaker.reportLog;
    window.__stopFlood = () => speaker.setReportRate(0);
    return 'the console handle';
  }
  const log = [];
  window.__floodLog = log;
  const started = performance.now();
  const first = speaker.state;
  let sent = 0;
  const report = (index) => {
    if (kind === 'volume') {
      const value = (first.channel1Volume + 1 + index) % 31;
      speaker.changeLocally({ channel1Volume: value });
      return value;
    }
    const value = ((first.masterEQ[0].gain + 7 + index) % 13) - 6;
    const masterEQ = speaker.state.masterEQ;
    masterEQ[0].gain = value;
    speaker.changeLocally({ masterEQ });
    return value;
  };
  const timer = setInterval(() => {
    const due = Math.floor(((performance.now() - started) * perSecond) / 1000);
    for (; sent < due; sent++) {
      const value = report(sent);
      log.push({ at: performance.now(), kind, value });
    }
  }, 1);
  window.__stopFlood = () => clearInterval(timer);
  return "a loop turning the speaker's own controls";
}

/** Stops the flood; gives every report sent, in order. */
export function stopFlood() {
  window.__stopFlood();
  return window.__floodLog.map(({ at, value }) => ({ at, value }));
}
