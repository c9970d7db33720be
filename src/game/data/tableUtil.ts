// Small readers shared by the record and inventory rules: a table's rows in key order, and numbers
// read defensively from records and table cells that came over the network or out of storage.

/** A JSON object or array (a level a key path can go through). */
export function isObject(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null;
}

/** A finite number from a stored or table value (numeric text included); 0 for anything else. */
export function toAmount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** True for a value that can be stored as an amount of money. */
export function isAmount(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

const order = new WeakMap<object, string[]>();

/**
 * The row keys of a table in ascending order (numeric keys by value). The tables are fixed for the
 * run, so the order is worked out once per table object.
 */
export function keysInOrder(table: Record<string, unknown> | null | undefined): string[] {
  if (!isObject(table)) return [];
  let keys = order.get(table);
  if (!keys || keys.length !== Object.keys(table).length) {
    keys = Object.keys(table).sort((a, b) => {
      const x = Number(a);
      const y = Number(b);
      if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
      return a < b ? -1 : a > b ? 1 : 0;
    });
    order.set(table, keys);
  }
  return keys;
}

/** True for an empty bag cell or worn slot (an object without fields; anything not a record counts too). */
export function isEmptyThing(v: unknown): boolean {
  if (!isObject(v)) return true;
  for (const _k in v) return false;
  return true;
}
