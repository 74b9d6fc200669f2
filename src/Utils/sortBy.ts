/**
 * Sorts a list of records in place, ascending by the named field, comparing
 * with less-than and greater-than; values of which neither is less than the
 * other keep their relative order.
 */
export function sortBy<T, K extends keyof T>(list: T[], field: K): void {
  list.sort((a, b) => {
    const x = a[field];
    const y = b[field];
    if (x < y) return -1;
    if (x > y) return 1;
    return 0;
  });
}
