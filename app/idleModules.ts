// Browser only (laterScreens.web.tsx): the phones have every screen in their bundle.
// Runs the modules of a screen's chunk ahead of its first open, in idle time and a few at a
// time. Metro's `import()` would run them in one go: the chunk's script defines them and the
// screen's first render runs them (imports are inline requires), a task of hundreds of ms at a
// quarter of a desktop's speed. Here the chunk's script is fetched alone (`prefetch`); each
// module it defines is noted with its dependencies as Metro's runtime takes it (`__d`), and the
// modules then run dependencies first, one idle callback's slice after another.

type ModuleId = number;
type Define = (factory: unknown, id: ModuleId, dependencies?: ArrayLike<unknown>) => void;
type MetroGlobals = { __d?: Define; __r?: (id: ModuleId) => unknown };

const metro = globalThis as typeof globalThis & MetroGlobals;

// Each slice stops after this much of its own time, well inside a 50 ms long task.
const SLICE_MS = 8;
// A chunk whose script has not come by then is left to load when its screen opens.
const GIVE_UP_MS = 20_000;

/** Dependencies of every module defined since the watch began, by module id. */
const dependenciesOf = new Map<ModuleId, ModuleId[]>();
const whenDefined = new Map<ModuleId, () => void>();
let watching = false;

function watchDefinitions(): boolean {
  const define = metro.__d;
  if (typeof define !== 'function' || typeof metro.__r !== 'function') return false;
  if (watching) return true;
  watching = true;
  metro.__d = function noteDefinition(this: unknown, ...args: Parameters<Define>) {
    const [, id, dependencies] = args;
    dependenciesOf.set(
      id,
      Array.from(dependencies ?? []).filter((d) => typeof d === 'number'),
    );
    whenDefined.get(id)?.();
    define.apply(this, args);
  };
  return true;
}

/** Calls back once the next frame has been drawn, unless cancelled first. */
export function whenFrameDrawn(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves once the next frame has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => whenFrameDrawn(resolve));
}

/** Waits for idle time (or, where the browser has no idle callbacks, for the next task). */
export function nextIdle(): Promise<number> {
  return new Promise((resolve) => {
    const started = () => resolve(performance.now());
    if (typeof requestIdleCallback === 'function') requestIdleCallback(started, { timeout: 1000 });
    else setTimeout(started, 16);
  });
}

/** `entry` and the modules it needs that were defined while watching, dependencies first. */
function runOrder(entry: ModuleId): ModuleId[] {
  const order: ModuleId[] = [];
  const seen = new Set<ModuleId>([entry]);
  // Depth first and in import order, as the modules' own requires would run them.
  const stack: { id: ModuleId; next: number }[] = [{ id: entry, next: 0 }];
  for (let top = stack.at(-1); top !== undefined; top = stack.at(-1)) {
    const dependencies = dependenciesOf.get(top.id) ?? [];
    const dependency = dependencies[top.next];
    top.next += 1;
    if (dependency === undefined) {
      stack.pop();
      order.push(top.id);
    } else if (!seen.has(dependency) && dependenciesOf.has(dependency)) {
      seen.add(dependency);
      stack.push({ id: dependency, next: 0 });
    }
  }
  return order;
}

async function runInSlices(order: readonly ModuleId[]) {
  const run = metro.__r;
  if (run === undefined) return;
  let sliceStart = await nextIdle();
  for (const id of order) {
    if (performance.now() - sliceStart > SLICE_MS) sliceStart = await nextIdle();
    try {
      run(id);
    } catch {
      // Metro keeps the error: the screen meets it when it opens, as it would have anyway.
    }
  }
}

/**
 * Fetches the chunk whose entry module is `entry` with `prefetch` and runs its modules in
 * idle slices; resolves once they have run, or at once where Metro's runtime is not there to
 * watch. Never rejects: a chunk that cannot come now loads when its screen opens.
 */
export async function runChunkWhenIdle(entry: ModuleId, prefetch: () => void): Promise<void> {
  if (!watchDefinitions()) return;
  if (!dependenciesOf.has(entry)) {
    const defined = new Promise<boolean>((resolve) => {
      whenDefined.set(entry, () => resolve(true));
      setTimeout(() => resolve(false), GIVE_UP_MS);
    });
    prefetch();
    const came = await defined;
    whenDefined.delete(entry);
    if (!came) return;
  }
  // The chunk's script defines all its modules in one run: by the next task they are there.
  await runInSlices(runOrder(entry));
}
