// Fixed tables are Maps for fast lookup by code point or number; freezing a Map does not stop `set`,
// so the mutators are replaced before the freeze.
export function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const map = new Map<K, V>(entries);
  const refuse = (): never => {
    throw new TypeError('A fixed table cannot be changed');
  };
  return Object.freeze(Object.assign(map, { set: refuse, delete: refuse, clear: refuse }));
}
