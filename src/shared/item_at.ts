/**
 * The item at an index the caller knows is in range (a loop bound, a fixed table, a length just checked).
 * Throws naming `what` when it is not, so a broken assumption fails loudly instead of reading `undefined`.
 */
export function itemAt<T>(items: ArrayLike<T>, index: number, what: string): T {
  if (!Number.isInteger(index) || index < 0 || index >= items.length) {
    throw new RangeError(`${what}: no item at index ${index} of ${items.length}`);
  }
  return items[index] as T;
}
