import { reportCrash } from './crashReports';
import { scrubText } from './scrubText';

/** Stands in, in one report, for the failures after the first of a kind (or of other kinds). */
export class RepeatedCrashes extends Error {
  override name = 'RepeatedCrashes';

  constructor(
    readonly count: number,
    readonly kind?: string,
  ) {
    // Grouped in thousands, as six digits in a row would be scrubbed as bytes.
    const more = `${count.toString().replace(/\B(?=(?:\d{3})+$)/g, ',')} more in this connection`;
    super(kind === undefined ? `${more} of other kinds` : `${more} like "${kind}"`);
  }
}

// Past this many kinds in one connection, failures of new kinds are counted together: a
// speaker that sends every sort of nonsense still makes a bounded number of reports.
const MAX_KINDS = 8;

/**
 * A failure's kind: its class and its message up to the first ": " (what follows, in this app's
 * messages, is the data it failed on), scrubbed, with every number standing alone made "#".
 */
export function crashKind(error: unknown): string {
  const [name, message] =
    error instanceof Error ? [error.name, error.message] : [typeof error, String(error)];
  const [fixed = ''] = scrubText(message).split(': ');
  return `${name}: ${fixed.replace(/\b\d+\b/g, '#')}`;
}

/** The crash reports of one connection, told `end` when it ends. */
export interface CrashTally {
  /** Sends the first failure of each kind at once and counts the later ones. */
  report(error: unknown): void;
  /** Sends one report for each kind that repeated, with its count; later failures go at once. */
  end(): void;
}

export function openCrashTally(): CrashTally {
  // Each kind sent so far, with its repeats since.
  const repeats = new Map<string, number>();
  let otherKinds = 0;
  let ended = false;
  return {
    report(error) {
      if (ended) return reportCrash(error);
      const kind = crashKind(error);
      const seen = repeats.get(kind);
      if (seen !== undefined) {
        repeats.set(kind, seen + 1);
      } else if (repeats.size < MAX_KINDS) {
        repeats.set(kind, 0);
        reportCrash(error);
      } else {
        otherKinds++;
      }
    },
    end() {
      if (ended) return;
      ended = true;
      for (const [kind, count] of repeats) {
        if (count > 0) reportCrash(new RepeatedCrashes(count, kind));
      }
      if (otherKinds > 0) reportCrash(new RepeatedCrashes(otherKinds));
    },
  };
}
