// The developer log's lines about single frames come hundreds of times a second, and printing
// one costs far more than the rest of a notification's work. A release build keeps the latest
// of them in memory and prints them only once asked to; a development build prints them all.
// Either way a line's text is built only when it is printed or read.

/** Turns what was kept of a line into the items `console.log` is given. */
export type FrameLineFormat<Detail> = (bytes: Uint8Array, detail: Detail) => readonly unknown[];

declare const __DEV__: boolean | undefined;

/** Development builds and tests print every line; release builds only when switched on. */
const isDevelopmentBuild = (): boolean => typeof __DEV__ === 'undefined' || __DEV__ !== false;

/** How many lines the app keeps: several seconds of a busy link. */
export const FRAME_LOG_LINES = 2000;

/** The latest `capacity` frame lines, oldest first, each kept as bytes until it is read. */
export class FrameLog {
  private readonly formats: (FrameLineFormat<unknown> | undefined)[];
  private readonly frames: (Uint8Array | undefined)[];
  private readonly details: unknown[];
  private next = 0;
  private kept = 0;
  private switchedOn: boolean | undefined;

  constructor(readonly capacity: number = FRAME_LOG_LINES) {
    if (!Number.isInteger(capacity) || capacity < 1) {
      throw new RangeError(`a frame log keeps at least one line, not ${capacity}`);
    }
    this.formats = new Array<undefined>(capacity).fill(undefined);
    this.frames = new Array<undefined>(capacity).fill(undefined);
    this.details = new Array<undefined>(capacity).fill(undefined);
  }

  /**
   * Keeps one line, and prints it at once while printing is on. The bytes are kept as given,
   * not copied: the caller must not change them afterwards.
   */
  log<Detail>(format: FrameLineFormat<Detail>, bytes: Uint8Array, detail: Detail): void {
    const slot = this.next;
    this.formats[slot] = format as FrameLineFormat<unknown>;
    this.frames[slot] = bytes;
    this.details[slot] = detail;
    this.next = slot + 1 === this.capacity ? 0 : slot + 1;
    if (this.kept < this.capacity) this.kept += 1;
    if (this.printing) console.log(...format(bytes, detail));
  }

  /** Whether lines are printed as they come: as the build says until switched. */
  get printing(): boolean {
    return this.switchedOn ?? isDevelopmentBuild();
  }

  /** Switches printing on or off; `undefined` goes back to what the build does. */
  print(on: boolean | undefined): void {
    this.switchedOn = on;
  }

  /** The kept lines, oldest first, each as the log shows it: its items joined by spaces. */
  lines(): string[] {
    const lines: string[] = [];
    const first = this.kept < this.capacity ? 0 : this.next;
    for (let n = 0; n < this.kept; n++) {
      const slot = (first + n) % this.capacity;
      const format = this.formats[slot];
      const bytes = this.frames[slot];
      if (format === undefined || bytes === undefined) continue;
      lines.push(format(bytes, this.details[slot]).map(String).join(' '));
    }
    return lines;
  }

  /** Forgets every kept line. */
  clear(): void {
    this.formats.fill(undefined);
    this.frames.fill(undefined);
    this.details.fill(undefined);
    this.next = 0;
    this.kept = 0;
  }
}

/** The app's one frame log. */
export const frameLog = new FrameLog();

/** A line of text alone, for what is said about one frame but carries no bytes of it. */
export const textLine: FrameLineFormat<string> = (_bytes, text) => [text];

const NO_BYTES = new Uint8Array(0);

/** Keeps a line of plain text among the frame lines, printed and kept alike. */
export function logFrameText(text: string): void {
  frameLog.log(textLine, NO_BYTES, text);
}

/** For a development menu or the browser's console: prints the frame lines from now on, or not. */
export function printFrameLog(on: boolean): void {
  frameLog.print(on);
}
