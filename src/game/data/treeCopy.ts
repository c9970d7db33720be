// Deep copies of JSON values as `JSON.parse` gives them (plain objects, lists, texts, numbers, flags,
// null): the record store hands one out on every read, so they have to be cheap for a full bag.
const hasOwn = Object.prototype.hasOwnProperty;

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

// One made-up function per shape of a subtree: the object and list literals that copy every object
// and list of that shape at once, as a hand-written copy would. A plan belongs to the node it was made
// for and holds while that node and everything under it stay as they are, so its code needs no checks:
// the owner forgets a node, and every node above it, whenever it changes. Big or odd parts are left
// to their own plans: long lists holding objects (a bag), parts past a plan's budget, objects with
// very many fields. The limits keep odd data (objects keyed by ids) from making functions without
// end; past them, and where made-up code is forbidden, the plain copy is used.
const MAX_PLANS = 512;
const MAX_FIELDS = 128;
/** Lists up to this length are copied cell by cell in their parent's plan; longer ones of values are sliced. */
const SHORT_LIST = 8;
/** Objects and lists one plan copies inline. */
const INLINE_PARTS = 64;
/** The longest sign a plan is made for; a shape with a longer one is copied by its parts' plans. */
const MAX_SIGN = 8192;

type Plan = (v: any, copy: (x: unknown) => unknown) => unknown;

/** How a plan copies one part: `sign` names the shape, the same sign the same code. */
type Part =
  | { kind: 'value' } // a text, number, flag or null: taken as it is
  | { kind: 'values' } // a long list of values only: sliced
  | { kind: 'own' } // copied by its own plan
  | { kind: 'object'; keys: string[]; parts: Part[] }
  | { kind: 'cells'; parts: Part[] }; // a short list, cell by cell

interface Described {
  part: Part;
  sign: string;
}

const VALUE: Described = { part: { kind: 'value' }, sign: 'v' };
const VALUES: Described = { part: { kind: 'values' }, sign: 'V' };
const OWN: Described = { part: { kind: 'own' }, sign: 'o' };

function allValues(v: unknown[]): boolean {
  for (let i = 0; i < v.length; i++) {
    const x = v[i];
    if (typeof x === 'object' && x !== null) return false;
  }
  return true;
}

/** The shape of `v` as one plan copies it, spending at most `budget.left` inline parts. */
function describe(v: unknown, budget: { left: number }, top: boolean): Described {
  if (typeof v !== 'object' || v === null) return VALUE;
  const list = Array.isArray(v);
  if (list && v.length > SHORT_LIST) return allValues(v) ? VALUES : OWN;
  const keys = list ? null : Object.keys(v);
  if ((keys && keys.length > MAX_FIELDS) || (!top && budget.left <= 0)) return OWN;
  if (!top) budget.left--;
  const parts: Part[] = [];
  let sign = list ? '[' : '{';
  for (let i = 0, n = keys ? keys.length : (v as unknown[]).length; i < n; i++) {
    const d = describe(keys ? (v as any)[keys[i]] : (v as unknown[])[i], budget, false);
    parts.push(d.part);
    sign += keys ? `${JSON.stringify(keys[i])}:${d.sign},` : `${d.sign},`;
    if (sign.length > MAX_SIGN) return OWN;
  }
  return keys ? { part: { kind: 'object', keys, parts }, sign: `${sign}}` } : { part: { kind: 'cells', parts }, sign: `${sign}]` };
}

/** The code of a plan: one function building the copy as nested literals. */
class Writer {
  private readonly vars: string[] = [];

  /** An expression copying `part` from the variable `at`; its temporaries go into `vars`. */
  private expr(part: Part, at: string): string {
    switch (part.kind) {
      case 'value':
        return at;
      case 'values':
        return `${at}.slice()`;
      case 'own':
        return `copy(${at})`;
      case 'cells':
        return `[${part.parts.map((p, i) => this.inner(p, `${at}[${i}]`)).join(', ')}]`;
      case 'object': {
        // each name goes in as JSON text, which is a string literal of the same text: no name can
        // be read as code. "__proto__" alone is written as a computed name, which makes a field of it
        const fields = part.keys.map((k, i) => {
          const q = JSON.stringify(k);
          return `${k === '__proto__' ? `[${q}]` : q}: ${this.inner(part.parts[i], `${at}[${q}]`)}`;
        });
        return `{${fields.join(', ')}}`;
      }
    }
  }

  /** The copy of the part found at `from`, read once into a temporary unless it is a value. */
  private inner(part: Part, from: string): string {
    if (part.kind === 'value') return from;
    const t = `t${this.vars.length}`;
    this.vars.push(t);
    return `(${t} = ${from}, ${this.expr(part, t)})`;
  }

  /** The text of a function of (v, copy) that copies `part`. */
  static plan(part: Part): string {
    const w = new Writer();
    const e = w.expr(part, 'v');
    return `${w.vars.length ? `let ${w.vars.join(', ')}; ` : ''}return ${e};`;
  }
}

const made = new Map<string, Plan>();
let canMake = true;

const plainObject: Plan = copyFields;

/** A plan made in code for `v`, or undefined where none is (or may be) made. */
function madePlan(v: object): Plan | undefined {
  if (!canMake) return undefined;
  const { part, sign } = describe(v, { left: INLINE_PARTS }, true);
  if (part.kind === 'own') return undefined;
  let plan = made.get(sign);
  if (plan || made.size >= MAX_PLANS) return plan;
  try {
    plan = new Function('v', 'copy', Writer.plan(part)) as Plan;
  } catch {
    // a page that forbids made-up code: every part takes the plain copy
    canMake = false;
    return undefined;
  }
  made.set(sign, plan);
  return plan;
}

/**
 * Copies of a tree that only its owner changes: each object and list remembers the plan that
 * copies it with all it holds. The owner calls `forget` for every object or list it changes in any
 * way (a field or cell set, added or deleted), and for every one above it.
 */
export class TreeCopier {
  private readonly plans = new WeakMap<object, Plan>();

  /** A fresh copy of `v`, sharing nothing with it. */
  readonly copy = <T>(v: T): T => {
    if (typeof v !== 'object' || v === null) return v;
    return this.planOf(v)(v, this.copy as (x: unknown) => unknown) as T;
  };

  /** Drops what is remembered of `node`, which is about to change. */
  forget(node: object): void {
    this.plans.delete(node);
  }

  private planOf(v: object): Plan {
    let plan = this.plans.get(v);
    if (plan === undefined) {
      plan = madePlan(v) ?? (Array.isArray(v) ? this.listPlan(v) : plainObject);
      this.plans.set(v, plan);
    }
    return plan;
  }

  /**
   * The plan of a long or mixed list (a bag): it holds the plan of each of its cells, which stand as
   * long as the list does, so a copy finds them without a look-up.
   */
  private listPlan(v: unknown[]): Plan {
    const cells = v.map((x) => (typeof x === 'object' && x !== null ? this.planOf(x) : undefined));
    return (a: unknown[], copy) => {
      const o = a.slice();
      for (let i = 0; i < o.length; i++) {
        const p = cells[i];
        if (p !== undefined) o[i] = p(o[i], copy);
      }
      return o;
    };
  }
}

// Objects built field by field take other hidden classes than parsed ones with the same fields, and
// a copy plan that meets both runs far slower. A literal takes the parsed class: `objectOf` builds
// objects by a made-up literal per list of names, found by walking a tree of names, one step a name.
const MAX_LITERALS = 512;
const MAX_STEPS = 16384;

interface Names {
  next?: Map<string, Names>;
  make?: (values: readonly unknown[]) => Record<string, unknown>;
}
const names: Names = {};
let literals = 0;
let steps = 0;

function fieldByField(keys: readonly string[], values: readonly unknown[]): Record<string, unknown> {
  const node: Record<string, unknown> = {};
  keys.forEach((k, i) => {
    if (k === '__proto__') Object.defineProperty(node, k, { value: values[i], enumerable: true, writable: true, configurable: true });
    else node[k] = values[i];
  });
  return node;
}

/** A plain object with the fields `keys` holding `values`, as a parse of it would be built. */
export function objectOf(keys: readonly string[], values: readonly unknown[]): Record<string, unknown> {
  if (!canMake || keys.length > MAX_FIELDS) return fieldByField(keys, values);
  let at = names;
  for (const k of keys) {
    let step = at.next?.get(k);
    if (!step) {
      if (steps >= MAX_STEPS) return fieldByField(keys, values);
      steps++;
      step = {};
      (at.next ??= new Map()).set(k, step);
    }
    at = step;
  }
  if (!at.make) {
    if (literals >= MAX_LITERALS) return fieldByField(keys, values);
    // names go in as JSON string literals, "__proto__" as a computed name (see the copy plans)
    const fields = keys.map((k, i) => {
      const q = JSON.stringify(k);
      return `${k === '__proto__' ? `[${q}]` : q}: v[${i}]`;
    });
    try {
      at.make = new Function('v', `return {${fields.join(', ')}};`) as Names['make'];
    } catch {
      canMake = false;
      return fieldByField(keys, values);
    }
    literals++;
  }
  return at.make!(values);
}
