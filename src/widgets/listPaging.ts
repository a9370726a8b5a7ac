/**
 * Whether a scroll movement asks for the next page of a list: the list is scrolled beyond half
 * of its scroll extent. A list that cannot scroll never asks.
 */
export function pastHalfway(scrolled: number, maxExtent: number): boolean {
  return maxExtent > 0 && scrolled > maxExtent * 0.5;
}
