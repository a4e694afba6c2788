// Geometry and timing of the scanning rings, kept apart from drawing so they can be checked
// as plain numbers.

export const RING_COUNT = 4;
const MS_PER_UNIT = 4;
const FULL_STROKE_WIDTH = 5;

/** One period lasts 4 ms per unit of the window's larger side. */
export function pulsePeriod(windowWidth: number, windowHeight: number): number {
  return MS_PER_UNIT * Math.max(windowWidth, windowHeight);
}

/** 0.8 times half the diagonal of the ring's box. */
export function ringRadius(width: number, height: number): number {
  return 0.8 * Math.sqrt((width * width) / 4 + (height * height) / 4);
}

/**
 * A circle of the radius around the origin, as two half arcs from the top point to the bottom
 * and back. `String` writes the shortest form that reads back to the same double.
 */
export function ringPath(radius: number): string {
  const r = String(radius);
  return `M0,-${r} A${r},${r} 0 0 0 0 ${r} A${r},${r} 0 0 0 0,-${r}`;
}

/** Quadratic ease-out of the ring's progress p, from 0 to 1. */
export function easeOut(p: number): number {
  return 1 - (1 - p) * (1 - p);
}

/** The ring grows from nothing to full size. */
export function ringScale(p: number): number {
  return easeOut(p);
}

/** The line thins from 5 to nothing as the ring grows. */
export function ringStrokeWidth(p: number): number {
  return FULL_STROKE_WIDTH * (1 - easeOut(p));
}

/** Rings start a fraction of a period apart, so that they spread evenly. */
export function ringDelay(index: number, count: number, duration: number): number {
  return (index / count) * duration;
}

/**
 * Where a ring stands when the system asks for less motion: the rings hold still, spread
 * evenly between the disc and the edge, as one moment of the running pulse would show them.
 */
export function restingProgress(index: number, count: number): number {
  return (index + 0.5) / count;
}

/**
 * The ease-out as a cubic Bézier's two control points, for animations the platform runs
 * itself: the curve is a parabola, which a cubic with these points traces exactly.
 */
export const EASE_OUT_BEZIER = [1 / 3, 2 / 3, 2 / 3, 1] as const;

/** Where the rings go in a window: about its centre, sized by its larger side. */
export function pulseLayout(windowWidth: number, windowHeight: number) {
  const side = Math.max(windowWidth, windowHeight);
  return {
    x: windowWidth / 2,
    y: windowHeight / 2,
    side,
    path: ringPath(ringRadius(side, side)),
    duration: pulsePeriod(windowWidth, windowHeight),
  };
}
