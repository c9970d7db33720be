/*
 * Runs the table loader over four addresses with a fetch that stays open for 2 ms and counts
 * overlapping calls. The loader starts from its constructor, and its callback resolves the
 * promise, so the checks see the finished list.
 */
import { describe, expect, it } from 'vitest';
import { initEngine } from '../../engine';
import { loadSub } from './loadSub';

describe('table loader', () => {
  it('fetches strictly one after another and skips empty documents by name', async () => {
    const order: string[] = [];
    let open = 0;
    let maxOpen = 0;
    const docs: Record<string, string> = { a: '{"1":{"x":1}}', b: 'null', c: '""', d: '{"2":{}}' };
    initEngine({
      fetch: async (url) => {
        open++;
        // Four parallel requests would push this peak to 4.
        maxOpen = Math.max(maxOpen, open);
        const key = url.split('/').pop()!.replace('?', '');
        order.push(key);
        await new Promise((r) => setTimeout(r, 2));
        open--;
        return new Response(docs[key]);
      },
    });
    const done = await new Promise<loadSub>((resolve) => {
      new loadSub(['a', 'b', 'c', 'd'].map((k) => ({ url: `http://cfg/${k}`, name: k })), (ld) => resolve(ld));
    });
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    expect(maxOpen).toBe(1);
    expect(done.getResName('a')).toEqual({ 1: { x: 1 } });
    // Both answers parse and advance the queue, but a falsy document is passed over on lookup.
    expect(done.getResName('b')).toBeUndefined();
    expect(done.getResName('c')).toBeUndefined();
    expect(done.getResName('zzz')).toBeUndefined();
  });
});
