// The part of Node and jest that the bench files use, for the Hermes command-line VM: a
// `process`, a silent console, and jest's test functions with fake timers and clock.
// Everything here is a global of the bundled script, for the modules after it.
/* eslint-disable no-var, @typescript-eslint/no-unused-vars */
var global = globalThis;
var __DEV__ = false;
var process = {
  env: { NODE_ENV: 'production', BENCH_SMOKE: '__SMOKE__' },
  // Hermes has no JIT: the benches take the counts they take without one.
  execArgv: ['--jitless'],
  stdout: { write: (text) => print(text.replace(/\n$/, '')) },
  memoryUsage: () => ({ heapUsed: 0 }),
};
var console = {
  log() {},
  info() {},
  debug() {},
  warn: (...parts) => print(`warning: ${parts.join(' ')}`),
  error: (...parts) => print(`error: ${parts.join(' ')}`),
};

// Newer Hermes has it; the store's engine makes one as it loads.
var TextEncoder = function TextEncoder() {};
TextEncoder.prototype.encode = (text) => {
  const bytes = [];
  for (const character of String(text)) {
    const code = character.codePointAt(0);
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63));
      bytes.push(0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
  }
  return Uint8Array.from(bytes);
};

var __tests = [];
var __hooks = { before: [], after: [] };
var test = (name, run) => __tests.push({ name, run });
var beforeEach = (hook) => __hooks.before.push(hook);
var afterEach = (hook) => __hooks.after.push(hook);

/** Fake timers as jest's: timers run only as the clock is moved, in order of time due. */
var jest = (() => {
  const real = { setTimeout, clearTimeout, now: Date.now };
  let clock = 0;
  let nextId = 1;
  const timers = new Map();
  const add = (action, delay, every, args) => {
    const id = nextId++;
    timers.set(id, { at: clock + Math.max(0, Number(delay) || 0), action, args, every });
    return id;
  };
  const fakes = {
    setTimeout: (action, delay, ...args) => add(action, delay, undefined, args),
    clearTimeout: (id) => timers.delete(id),
    setInterval: (action, delay, ...args) => add(action, delay, Math.max(1, delay || 0), args),
    clearInterval: (id) => timers.delete(id),
  };
  const nextDue = (until) => {
    let found;
    for (const [id, timer] of timers) {
      if (timer.at <= until && (!found || timer.at < found[1].at)) found = [id, timer];
    }
    return found;
  };
  const fire = ([id, timer]) => {
    clock = timer.at;
    if (timer.every) timer.at += timer.every;
    else timers.delete(id);
    timer.action(...timer.args);
  };
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  return {
    useFakeTimers() {
      clock = real.now();
      Object.assign(globalThis, fakes);
      Date.now = () => clock;
    },
    useRealTimers() {
      Object.assign(globalThis, real);
      Date.now = real.now;
      timers.clear();
    },
    advanceTimersByTime(milliseconds) {
      const until = clock + milliseconds;
      for (let due = nextDue(until); due; due = nextDue(until)) fire(due);
      clock = until;
    },
    // Promise jobs run between timers, as with jest's; written without async functions,
    // which this Hermes lacks (the bench files themselves are lowered by Babel).
    advanceTimersByTimeAsync(milliseconds) {
      const until = clock + milliseconds;
      const step = () => {
        const due = nextDue(until);
        if (!due) {
          clock = until;
          return undefined;
        }
        fire(due);
        return turn().then(step);
      };
      return turn().then(step);
    },
    runOnlyPendingTimers() {
      const pending = [...timers].sort(([, a], [, b]) => a.at - b.at);
      for (const [id, timer] of pending) if (timers.has(id)) fire([id, timer]);
    },
    getTimerCount: () => timers.size,
  };
})();

function __runTests() {
  const inOrder = (steps) =>
    steps.reduce((done, step) => done.then(() => step()), Promise.resolve());
  return inOrder(
    __tests.map(
      ({ name, run }) =>
        () =>
          inOrder([...__hooks.before, run, ...__hooks.after]).catch((failure) =>
            print(`FAILED ${name}: ${failure && failure.stack ? failure.stack : failure}`),
          ),
    ),
  );
}
