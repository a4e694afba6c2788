import type { ReactNode } from 'react';

export type RemovalKeysProps = { onRemove: () => void; children: ReactNode };

/** What the phones' and the browser's list rows both wrap themselves in. */
export type RemovalKeysModule = { RemovalKeys: (props: RemovalKeysProps) => ReactNode };

/** Phones take no keys on a list row: a swipe or the screen reader's action removes it. */
export function RemovalKeys({ children }: RemovalKeysProps) {
  return children;
}

// The browser's module offers the same; both are held to one type.
({ RemovalKeys }) satisfies RemovalKeysModule;
