import { clamp } from '../../../utils/numbers';

/** A preview pager: one page even without images, and the current page kept in range. */
export function pagerPosition(photoCount: number, currentIndex: number) {
  const pages = Math.max(photoCount, 1);
  const current = clamp(currentIndex, 0, pages - 1);
  return { pages, current, counter: `${current + 1}/${pages}` };
}
