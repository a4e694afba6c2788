// Which page of a horizontal pager counts as the current one.

/**
 * When the visible pages change: moving back (negative velocity) the last visible one,
 * otherwise the first; none visible changes nothing.
 */
export function pageOfVisible(
  visibleIndexes: readonly (number | null)[],
  velocityX: number,
): number | null {
  const indexes = visibleIndexes.filter((index): index is number => index !== null);
  const page = velocityX < 0 ? indexes.at(-1) : indexes[0];
  return page ?? null;
}

/** Where a scroll came to rest: the nearest whole page, held inside the list. */
export function pageAtRest(offsetX: number, pageWidth: number, pageCount: number): number {
  const page = Math.round(offsetX / pageWidth);
  return Math.min(Math.max(page, 0), Math.max(pageCount - 1, 0));
}
