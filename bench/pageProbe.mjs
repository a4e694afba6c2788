// What runs inside the page for the frame figures: a per-frame clock, the long tasks, what a
// screen shows, and a flood of reports from one of the demo's virtual speakers.

/**
 * Installed before the app: while `__probe.running`, notes each frame's interval and, when
 * `__probe.slider` names a slider and its range, the frames in which its shown value changed
 * and the flood report each frame shows (`reached`: its index in the flood's log).
 *
 * Which report a screen shows is read at each change of the slider, when React has just
 * written it: the app applies a report as it arrives and renders from the store, so the value
 * written is that of the latest report in the log, or of one a little before it if the screen
 * lags. The value tells which: the flood's values step by one through the slider's range, so
 * among the last (range) reports only one carries it. (A screen lagging by a whole cycle or
 * more would read as a cycle less late; the app keeps no queue of its own for that.)
 */
export function installProbe() {
  const probe = {
    running: false,
    slider: null,
    frames: [],
    shown: [],
    reached: [],
    longTasks: [],
    written: -1,
  };
  // The browser's slider draws its value as the grow share of the track left of the thumb.
  const sliderElement = ({ label }) =>
    document.querySelector(`[role="slider"][aria-label="${label}"]`);
  const sliderValue = (slider) => {
    const share = Number(sliderElement(slider)?.firstElementChild?.style.flexGrow);
    const { min, max } = slider;
    return Number.isFinite(share) ? String(Math.round(min + (share / 100) * (max - min))) : null;
  };
  probe.sliderValue = sliderValue;
  // The index of the flood report that carries `value`: the latest, searched back one cycle.
  const reportCarrying = (value, { min, max }) => {
    const log = window.__floodLog ?? [];
    const last = Math.max(probe.written, log.length - 2 - (max - min));
    for (let index = log.length - 1; index > last; index--) {
      if (String(log[index].value) === value) return index;
    }
    return probe.written;
  };
  const observer = new MutationObserver(() => {
    if (probe.slider === null) return;
    const value = sliderValue(probe.slider);
    if (value !== null) probe.written = reportCarrying(value, probe.slider);
  });
  probe.observe = (slider) => {
    observer.disconnect();
    const element = sliderElement(slider);
    if (element) observer.observe(element, { attributes: true, subtree: true });
  };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let last;
  let lastShown;
  let lastReached;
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
        if (probe.written !== lastReached) {
          lastReached = probe.written;
          probe.reached.push({ at: performance.now(), index: probe.written });
        }
      }
    } else {
      last = undefined;
      lastShown = undefined;
      lastReached = undefined;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Installed before the app: its ordinary log lines go to a buffer of the latest ones (as a
 * browser keeps them for DevTools opened later) instead of to the test driver, whose DevTools
 * session copies each console call out of the page at several times what a browser without
 * DevTools spends on it (the console.log figures). Warnings and errors still reach the driver.
 */
export function keepConsoleLog() {
  const kept = [];
  window.__consoleLog = kept;
  console.log = (...args) => {
    kept.push(args);
    if (kept.length > 2000) kept.splice(0, 1000);
  };
}

/** Starts a window of measurement; `slider` ({ label, min, max }) is the one to watch, if any. */
export function startWindow(slider) {
  const probe = window.__probe;
  Object.assign(probe, {
    running: true,
    slider,
    frames: [],
    shown: [],
    reached: [],
    written: -1,
    since: performance.now(),
  });
  if (slider !== null) probe.observe(slider);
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
    reached: [...probe.reached],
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
    window.__probe.written = -1;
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

/**
 * Stops the flood. It gives nothing back: the driver's copy of thousands of reports out of the
 * page is a task of a few hundred ms at 4× on the page's thread, which would hold the screen
 * back from showing the last reports (`floodReports` reads them once the screen is done).
 */
export function stopFlood() {
  window.__stopFlood();
}

/** Whether the slider shows the value of the last report handed to the phone. */
export function showsLastReport(slider) {
  const last = window.__floodLog.at(-1);
  return last !== undefined && window.__probe.sliderValue(slider) === String(last.value);
}

/** Every report sent, in order, as JSON text (one string crosses to the driver far faster). */
export function floodReports() {
  return JSON.stringify(window.__floodLog.map(({ at, value }) => ({ at, value })));
}
