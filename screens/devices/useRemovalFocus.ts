import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '../../ui/focusMoves';

/**
 * Where the focus goes once a row the user removed has left the list: to the row that took its
 * place, to the one before it if it was the last, or to the add button when none is left.
 */
export function useRemovalFocus(listed: readonly { id: string }[]) {
  const rows = useRef(new Map<string, View>());
  const addButtonRef = useRef<View>(null);
  const removing = useRef<{ id: string; at: number } | null>(null);

  useEffect(() => {
    const removed = removing.current;
    if (removed === null || listed.some((device) => device.id === removed.id)) return;
    removing.current = null;
    const next = listed[Math.min(removed.at, listed.length - 1)];
    moveFocus(next === undefined ? addButtonRef.current : rows.current.get(next.id));
  }, [listed]);

  return {
    addButtonRef,
    rowRef: (id: string) => (row: View | null) => {
      if (row) rows.current.set(id, row);
      else rows.current.delete(id);
    },
    removing: (id: string) => () => {
      removing.current = { id, at: listed.findIndex((device) => device.id === id) };
    },
  };
}
