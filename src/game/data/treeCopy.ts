// Deep copies of JSON values as `JSON.parse` gives them (plain objects, lists, texts, numbers, flags,
// null): the record store hands one out on every read, so they have to be cheap for a full bag.
const hasOwn = Object.prototype.hasOwnProperty;

/** Makes the copy of one object whose nested objects and lists `copy` copies. */
type Maker = (v: any, copy: (x: object) => unknown) => Record<string, unknown>;

/**
 * The fields of `v` copied at once by a spread (a "__proto__" field stays a field: a spread defines
 * fields, it never sets the prototype), then each nested part replaced by its copy.
 */
function copyFields(v: any, copy: (x: object) => unknown): Record<string, unknown> {
  const out = { ...v };
  for (const k in v) {
    const x = v[k];
    if (typeof x === 'object' && x !== null && hasOwn.call(v, k)) out[k] = copy(x);
  }
  return out;
}

/** A list copied at once, then each nested part replaced by its copy. */
function copyItems(v: unknown[], copy: (x: object) => unknown): unknown[] {
  const n = v.length;
  const out = v.slice();
  for (let i = 0; i < n; i++) {
    const x = v[i];
    if (typeof x === 'object' && x !== null) out[i] = copy(x);
  }
  return out;
}

/** A deep copy of a JSON value; for values that may change between copies. */
export function copyOf<T>(v: T): T {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) return copyItems(v, copyOf) as T;
  return copyFields(v, copyOf) as T;
}

// One made-up function per list of field names: an object literal with those fields in that order.
// Every call site in it sees objects of one shape, where a single copy loop sees every shape of the
// record at once and slows to a crawl; a literal's fields also come out in one step. A record holds
// few shapes (its items share theirs); the limits keep odd data (objects keyed by ids) from making
// functions without end. Lists of names are found by walking a tree of names, one step a name,
// which costs far less than joining them into one text.
const MAX_SHAPES = 512;
const MAX_STEPS = 16384;
const MAX_FIELDS = 128;

interface Shape {
  next?: Map<string, Shape>;
  make?: Maker;
}
const shapes: Shape = {};
let made = 0;
let steps = 0;
let canMake = true;

function makerFor(v: object): Maker {
  const keys = Object.keys(v);
  if (!canMake || keys.length > MAX_FIELDS) return copyFields;
  let at = shapes;
  for (const k of keys) {
    let step = at.next?.get(k);
    if (!step) {
      if (steps >= MAX_STEPS) return copyFields;
      steps++;
      step = {};
      (at.next ??= new Map()).set(k, step);
    }
    at = step;
  }
  if (at.make) return at.make;
  if (made >= MAX_SHAPES) return copyFields;
  // each name goes in as JSON text, which is a string literal of the same text: no name can be
  // read as code. "__proto__" alone is written as a computed name, which makes a field of it.
  const fields = keys.map((k) => {
    const q = JSON.stringify(k);
    return `${k === '__proto__' ? `[${q}]` : q}: (x = v[${q}], typeof x === 'object' && x !== null ? copy(x) : x)`;
  });
  try {
    at.make = new Function('v', 'copy', `let x; return {${fields.join(',')}};`) as Maker;
  } catch {
    // a page that forbids made-up code: every object takes the spread
    canMake = false;
    return copyFields;
  }
  made++;
  return at.make;
}

/**
 * Copies of a tree that only its owner changes: each object remembers the function that copies its
 * shape. The owner calls `forget` for every object it adds a field to or deletes one from.
 */
export class TreeCopier {
  private readonly plans = new WeakMap<object, Maker>();

  /** A fresh copy of `v`, sharing nothing with it. */
  readonly copy = <T>(v: T): T => {
    if (typeof v !== 'object' || v === null) return v;
    if (Array.isArray(v)) return copyItems(v, this.copy) as T;
    let make = this.plans.get(v);
    if (make === undefined) {
      make = makerFor(v);
      this.plans.set(v, make);
    }
    return make(v, this.copy) as T;
  };

  /** Drops what is remembered of `node`, whose fields are about to change. */
  forget(node: object): void {
    this.plans.delete(node);
  }
}
