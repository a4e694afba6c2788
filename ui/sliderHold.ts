import { useState } from 'react';

/**
 * Whether one of a page's sliders is being dragged. It is kept outside the screen's state, so
 * that a drag's start and release render the scroll view that holds still and not the screen.
 */
export class SliderHold {
  private _moving = false;
  private readonly _listeners = new Set<() => void>();

  get moving(): boolean {
    return this._moving;
  }

  /** For the sliders' `setMovingSlider`: stable, so it can be passed as it is. */
  readonly setMoving = (moving: boolean): void => {
    if (moving === this._moving) return;
    this._moving = moving;
    for (const listener of [...this._listeners]) listener();
  };

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}

/** The screen's hold, the same object for as long as the screen is shown. */
export function useSliderHold(): SliderHold {
  const [hold] = useState(() => new SliderHold());
  return hold;
}
