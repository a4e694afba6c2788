// Which speakers the browser build works with: its demo's virtual speakers (the default) or
// real ones through the browser's Bluetooth. Remembered in the browser; each has a registry of
// its own, so the demo's speakers never show among the real ones.

export type BrowserSpeakers = 'demo' | 'real';

const KEY = 'speakers';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // A page may be denied its storage.
    return undefined;
  }
}

export function browserSpeakers(): BrowserSpeakers {
  return storage()?.getItem(KEY) === 'real' ? 'real' : 'demo';
}

/** Remembers the choice; it takes effect when the page loads again. */
export function rememberBrowserSpeakers(speakers: BrowserSpeakers): void {
  storage()?.setItem(KEY, speakers);
}
