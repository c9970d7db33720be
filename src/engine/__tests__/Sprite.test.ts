// A sprite's drawing fields: the renderer draws only when ctx.version moved, so each of them must
// move it when it changes (and may leave it when set to what it already holds).
import { beforeEach, describe, expect, it } from 'vitest';
import { ctx } from '../context';
import { Sprite } from '../Sprite';
import { freshEngine } from './fixture';

describe('Sprite drawing fields', () => {
  beforeEach(() => freshEngine());

  const rect = { x: 0, y: 10, width: 100, height: 50 };
  it.each([
    ['texture', { url: 'comp/a.png' }],
    ['texture', null],
    ['scrollRect', rect],
    ['blendMode', 'destination-out'],
    ['cacheAs', 'bitmap'],
    ['active', false],
  ] as const)('setting %s to %j moves ctx.version, and setting it again to the same leaves it', (key, value) => {
    const s = new Sprite();
    if (value === null) s.texture = { url: 'comp/b.png' };
    const before = ctx.version;
    (s as any)[key] = value;
    expect((s as any)[key]).toBe(value);
    expect(ctx.version).toBeGreaterThan(before);
    const after = ctx.version;
    (s as any)[key] = value;
    expect(ctx.version).toBe(after);
  });
});
