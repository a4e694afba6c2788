/** What a mouse drag needs to page a horizontal list of pages one window wide. */
export type PagerDragOptions = {
  /** Scrolls the list; `animated` for the glide to a page at the release. */
  scrollTo: (offset: number, animated: boolean) => void;
  /** Where the list is scrolled to now. */
  offset: () => number;
  pageWidth: number;
  pageCount: number;
  /** Told the page the drag ends on. */
  onPage: (page: number) => void;
};

// A drag this far and quicker than this (px per ms) goes on to the next page.
const FLICK_DISTANCE = 20;
const FLICK_SPEED = 0.3;

/** The page a drag that moved the list by `dx` (at `vx`) comes to rest on. */
export function pageAfterDrag(
  startOffset: number,
  dx: number,
  vx: number,
  { pageWidth, pageCount }: Pick<PagerDragOptions, 'pageWidth' | 'pageCount'>,
): number {
  const from = Math.round(startOffset / pageWidth);
  let page = Math.round((startOffset - dx) / pageWidth);
  if (page === from && Math.abs(dx) > FLICK_DISTANCE && Math.abs(vx) > FLICK_SPEED) {
    page = from + (dx < 0 ? 1 : -1);
  }
  return Math.min(pageCount - 1, Math.max(0, page));
}
