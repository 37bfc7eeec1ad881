/**
 * Sorts in place by a key; elements without a key come first. Equal keys keep no particular order.
 */
export type SortKey = string | number | bigint | boolean | Date;

export function sortByKey<T>(list: T[], keyOf: (element: T) => SortKey | null | undefined): void {
  list.sort((a, b) => {
    const ka = keyOf(a);
    const kb = keyOf(b);
    if (ka === null || ka === undefined) return -1;
    if (kb === null || kb === undefined) return 1;
    if (ka === kb) return 0;
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}
