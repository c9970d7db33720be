// The copies a read hands out: equal to a fresh parse of the text, field for field, and sharing
// nothing with the tree they were made from or with each other.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyOf } from './treeCopy';
import { differenceFromParsed, scribble, sharedObjects, TRICKY_TEXTS } from '../../../tests/fixtures/parsedCopy';

/** Objects of `n` different shapes, some with "__proto__" among their fields. */
function manyShapes(n: number): string {
  const items = Array.from({ length: n }, (_, i) => `{"id${i}":{"v":${i}},${i % 3 ? '' : '"__proto__":[1],'}"k":[${i}]}`);
  return `[${items.join(',')}]`;
}

/** One object with `n` fields, "__proto__" among them. */
function wide(n: number): string {
  const fields = Array.from({ length: n }, (_, i) => `"f${i}":{"i":${i}}`);
  fields.splice(n >> 1, 0, '"__proto__":{"deep":{"__proto__":2}}');
  return `{${fields.join(',')}}`;
}

/** `n` objects of 100 fields each, no name shared between them. */
function manyNames(n: number): string {
  const items = Array.from({ length: n }, (_, i) => `{${Array.from({ length: 100 }, (_, j) => `"n${i}_${j}":[${j}]`).join(',')}}`);
  return `[${items.join(',')}]`;
}

const CASES: Array<[string, string]> = [
  ...TRICKY_TEXTS,
  ['more shapes than are given made-up copies', manyShapes(700)],
  ['an object too wide for a made-up copy', wide(300)],
  ['more names than the shapes keep', manyNames(200)],
];

/** The module as it loads: no plans made yet, so none of the limits reached by earlier tests. */
async function freshModule(): Promise<typeof import('./treeCopy')> {
  vi.resetModules();
  return import('./treeCopy');
}

const COPIES: Array<[string, () => Promise<<T>(v: T) => T>]> = [
  ['a copier that remembers shapes', async () => new (await freshModule()).TreeCopier().copy],
  ['the plain copy', async () => copyOf],
];

describe.each(COPIES)('%s', (_, makeCopy) => {
  it.each(CASES)('gives what the parse gives: %s', async (_, text) => {
    const copy = await makeCopy();
    const tree = JSON.parse(text);
    // the second round goes through what the first one remembered
    for (let round = 0; round < 3; round++) {
      const got = copy(tree);
      expect(differenceFromParsed(got, JSON.parse(text))).toBeNull();
      expect(sharedObjects(got, tree)).toBe(0);
    }
  });

  it.each(CASES)('hands out copies that changing leaves the tree and the other copies as they were: %s', async (_, text) => {
    const copy = await makeCopy();
    const tree = JSON.parse(text);
    const a = copy(tree);
    const b = copy(tree);
    expect(sharedObjects(a, b)).toBe(0);
    scribble(a);
    expect(differenceFromParsed(tree, JSON.parse(text))).toBeNull();
    expect(differenceFromParsed(b, JSON.parse(text))).toBeNull();
    expect(differenceFromParsed(copy(tree), JSON.parse(text))).toBeNull();
  });
});

describe('a copier that remembers shapes', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('follows changes once it is told of each changed part and every part above it', async () => {
    const c = new (await freshModule()).TreeCopier();
    const tree = JSON.parse('{"a":{"x":1,"y":[1]},"b":[{"p":1},{"p":2}],"c":{"d":{"e":[2,3]}}}');
    c.copy(tree);
    tree.a.z = { w: 1 };
    delete tree.a.x;
    delete tree.b[1].p;
    tree.b[1].q = 3;
    tree.b.push(4);
    tree.c.d.e[1] = { f: [5] };
    for (const node of [tree.a, tree.b[1], tree.b, tree.c.d.e, tree.c.d, tree.c, tree]) c.forget(node);
    const got = c.copy(tree);
    expect(differenceFromParsed(got, JSON.parse(JSON.stringify(tree)))).toBeNull();
    expect(Object.keys(got.a)).toEqual(['y', 'z']);
  });

  it('copies as well where made-up code is forbidden', async () => {
    vi.resetModules();
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('code from text is not allowed here');
    });
    const fresh = await import('./treeCopy');
    const copy = new fresh.TreeCopier().copy;
    for (const [, text] of TRICKY_TEXTS) {
      const tree = JSON.parse(text);
      expect(differenceFromParsed(copy(tree), JSON.parse(text))).toBeNull();
      expect(differenceFromParsed(copy(tree), JSON.parse(text))).toBeNull();
    }
  });
});

describe('objects built from names and values', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  const OBJECTS: Array<[string, string]> = [
    ['plain fields', '{"a":1,"b":[2],"c":{"d":null}}'],
    ['"__proto__" among them', '{"x":1,"__proto__":{"y":2},"z":3}'],
    ['numeric names', '{"b":1,"10":2,"2":3,"a":4}'],
    ['no fields', '{}'],
    ['too many fields for a made-up literal', wide(200)],
  ];

  it.each(OBJECTS)('gives what the parse gives, once made and again: %s', async (_, text) => {
    const { objectOf } = await freshModule();
    const want = JSON.parse(text);
    const keys = Object.keys(want);
    for (let round = 0; round < 2; round++) {
      expect(differenceFromParsed(objectOf(keys, keys.map((k) => want[k])), want)).toBeNull();
    }
  });

  it('builds as well where made-up code is forbidden', async () => {
    vi.resetModules();
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('code from text is not allowed here');
    });
    const { objectOf } = await import('./treeCopy');
    for (const [, text] of OBJECTS) {
      const want = JSON.parse(text);
      const keys = Object.keys(want);
      expect(differenceFromParsed(objectOf(keys, keys.map((k) => want[k])), want)).toBeNull();
    }
  });
});
