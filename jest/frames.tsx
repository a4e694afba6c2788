// A display whose frames the test draws, and render counts of parts; never imported by the app.
import { act } from '@testing-library/react-native';
import { memo, type ComponentType } from 'react';

/**
 * From now on the platform draws a frame only at `draw()`; the test's own spies restore the
 * usual frames after it.
 */
export function manualFrames() {
  let waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    waiting.set(next, callback);
    return next++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') waiting.delete(id);
  });
  /** Runs what waits for the next frame. */
  const draw = () => {
    const due = waiting;
    waiting = new Map();
    for (const callback of due.values()) callback(Date.now());
  };
  return {
    draw,
    /** Draws a frame and lets React render what it started. */
    drawRendered: () => act(async () => draw()),
    get waiting() {
      return waiting.size;
    },
  };
}

/** How often each counted part rendered since the last `clear()`. */
export const renders = new Map<string, number>();

/** The component, counting its renders under `name`; for a module mock's factory. */
export function counted<P extends object>(name: string, Component: ComponentType<P>) {
  return function Counted(props: P) {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <Component {...props} />;
  };
}

type Memoised = { $$typeof: symbol; type: ComponentType<object>; compare: null | (() => boolean) };

const isMemoised = (value: unknown): value is Memoised =>
  typeof value === 'object' && value !== null && 'type' in value && '$$typeof' in value;

/**
 * The module with one of its components counting its renders; a module mock's factory. A
 * memoised component counts inside its memo, so only the renders it really does.
 */
export function countingModule(module: Record<string, unknown>, component: string, name: string) {
  const Component = module[component];
  if (isMemoised(Component)) {
    const inner = counted(name, Component.type);
    return { ...module, [component]: memo(inner, Component.compare ?? undefined) };
  }
  if (typeof Component !== 'function') throw new TypeError(`${component} is not a component`);
  return { ...module, [component]: counted(name, Component as ComponentType<object>) };
}
