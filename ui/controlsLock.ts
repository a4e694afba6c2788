import { readAppSetting, watchAppSetting, writeAppSetting, type Unwatch } from '../registry';

/** The stored setting that keeps the lock across restarts: "true" or "false", absent = off. */
export const CONTROLS_LOCKED_SETTING = 'controlsLocked';

/** How long the lock must be held down to let go of the controls. */
export const UNLOCK_HOLD_MS = 2000;

/** What a touch on a locked control says. */
export const LOCKED_NOTICE = 'Locked – hold the lock to unlock';

/** How long that notice stays after the last touch that raised it. */
export const LOCKED_NOTICE_MS = 3000;

const isLocked = (value: string | undefined) => value === 'true';

export function readControlsLocked(): boolean {
  return isLocked(readAppSetting(CONTROLS_LOCKED_SETTING));
}

/** Reports whether the controls are locked once, then at every change of the setting. */
export function watchControlsLocked(listener: (locked: boolean) => void): Unwatch {
  return watchAppSetting(CONTROLS_LOCKED_SETTING, (value) => listener(isLocked(value)));
}

export function setControlsLocked(locked: boolean): void {
  writeAppSetting(CONTROLS_LOCKED_SETTING, locked ? 'true' : 'false');
}

/**
 * A press that counts only once held for `ms`: `start` at the touch, `cancel` when it lifts or
 * slides away. `wasHeld` tells the release that follows a completed hold, so that the release is
 * not taken for a tap as well; it holds until the next `start` or `forget`.
 */
export class HoldTimer {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _held = false;

  constructor(
    private readonly _ms: number,
    private readonly _onHeld: () => void,
  ) {}

  get wasHeld(): boolean {
    return this._held;
  }

  get holding(): boolean {
    return this._timer !== undefined;
  }

  start(): void {
    this.cancel();
    this._held = false;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._held = true;
      this._onHeld();
    }, this._ms);
  }

  cancel(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** A press that needs no hold: no hold under way, and none completed to tell of. */
  forget(): void {
    this.cancel();
    this._held = false;
  }
}
