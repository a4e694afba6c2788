import { useSyncExternalStore } from 'react';

// The chooser is the browser's own window: the page says beside it what to pick there.
let shown: { readonly text: string } | null = null;
const listeners = new Set<() => void>();

function show(next: typeof shown): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/** Shows `text` while the browser's chooser is up; gives what takes it away again. */
export function showChooserPrompt(text: string): () => void {
  const mine = { text };
  show(mine);
  return () => {
    // A later chooser's text stays.
    if (shown === mine) show(null);
  };
}

/** What the page says while the browser's chooser is up for a stored speaker; none otherwise. */
export function chooserPromptNow(): string | null {
  return shown?.text ?? null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useChooserPrompt(): string | null {
  return useSyncExternalStore(subscribe, chooserPromptNow);
}
