// The copies a read hands out: equal to a fresh parse of the text, field for field, and sharing
// nothing with the tree they were made from or with each other.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyOf, TreeCopier } from './treeCopy';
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

const COPIES: Array<[string, () => <T>(v: T) => T]> = [
  ['a copier that remembers shapes', () => new TreeCopier().copy],
  ['the plain copy', () => copyOf],
];

describe.each(COPIES)('%s', (_, makeCopy) => {
  it.each(CASES)('gives what the parse gives: %s', (_, text) => {
    const copy = makeCopy();
    const tree = JSON.parse(text);
    // the second round goes through what the first one remembered
    for (let round = 0; round < 3; round++) {
      const got = copy(tree);
      expect(differenceFromParsed(got, JSON.parse(text))).toBeNull();
      expect(sharedObjects(got, tree)).toBe(0);
    }
  });

  it.each(CASES)('hands out copies that changing leaves the tree and the other copies as they were: %s', (_, text) => {
    const copy = makeCopy();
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

  it('follows a field added or deleted once it is told of the change', () => {
    const c = new TreeCopier();
    const tree = JSON.parse('{"a":{"x":1,"y":[1]},"b":[{"p":1},{"p":2}]}');
    c.copy(tree);
    tree.a.z = { w: 1 };
    delete tree.a.x;
    delete tree.b[1].p;
    tree.b[1].q = 3;
    c.forget(tree.a);
    c.forget(tree.b[1]);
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
