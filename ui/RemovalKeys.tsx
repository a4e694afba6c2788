import type { ReactNode } from 'react';

type RemovalKeysProps = { onRemove: () => void; children: ReactNode };

/** Phones take no keys on a list row: a swipe or the screen reader's action removes it. */
export function RemovalKeys({ children }: RemovalKeysProps) {
  return children;
}
