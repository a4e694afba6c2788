import { useEffect, useState } from 'react';

/**
 * Whether `value` has stayed the same for `milliseconds`. Each new value sets a new deadline
 * and replaces the timer of the old one; until it passes the answer is false.
 */
export function useQuietDeadline<T>(value: T, milliseconds: number): boolean {
  // Boxed, so that a value that is itself undefined is told apart from none yet.
  const [quietFor, setQuietFor] = useState<{ value: T } | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setQuietFor({ value }), milliseconds);
    return () => clearTimeout(timer);
  }, [value, milliseconds]);
  return quietFor !== null && quietFor.value === value;
}
