// The loader asks for a file once however many callers want it while it is on its way.
import { describe, expect, it } from 'vitest';
import { Http } from '../Http';
import { Loader } from '../Loader';

/** A loader over a fake network that counts requests and answers when told to. */
function counted(fail = new Set<string>()) {
  const asked: string[] = [];
  const waiting: Array<() => void> = [];
  const http = new Http(
    (url) =>
      new Promise<Response>((resolve) => {
        asked.push(url);
        waiting.push(() => {
          const name = url.split('?')[0];
          if (fail.has(name)) resolve(new Response('gone', { status: 404 }));
          else if (name.endsWith('.atlas')) resolve(new Response(JSON.stringify({ prefix: 'comp/home/', frames: ['a.png', 'b.png'] })));
          else resolve(new Response(JSON.stringify({ name })));
        });
      }),
  );
  const loader = new Loader(http);
  loader.log = () => {};
  loader.pictures = { drawn: (url) => (url.startsWith('comp/home/') ? { width: 4, height: 4 } : null), fetch: async () => ({ width: 1, height: 1 }) };
  const answer = async () => {
    while (waiting.length) waiting.shift()!();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { loader, asked, answer };
}

describe('requests on their way', () => {
  it('are shared by every caller of the same file, and made again once settled and dropped', async () => {
    const { loader, asked, answer } = counted();
    const calls = [1, 2, 3, 4, 5].map(() => loader.loadOne({ url: 'res/atlas/comp/home.atlas' }));
    const doc = loader.loadAll([{ url: 'scenes/home.json' }, { url: 'scenes/home.json' }]);
    await answer();
    expect(await Promise.all(calls)).toEqual([true, true, true, true, true]);
    expect(await doc).toBe(true);
    expect(asked).toEqual(['res/atlas/comp/home.atlas', 'scenes/home.json']);
    expect(loader.getRes('scenes/home.json')).toEqual({ name: 'scenes/home.json' });
    loader.clearRes('scenes/home.json');
    const again = loader.loadOne({ url: 'scenes/home.json' });
    await answer();
    expect(await again).toBe(true);
    expect(asked).toHaveLength(3);
  });

  it('share one atlas among the pictures that lie in it', async () => {
    const { loader, asked, answer } = counted();
    (loader as unknown as { atlasOf: Map<string, string> }).atlasOf.set('comp/home/a.png', 'res/atlas/comp/home.atlas');
    (loader as unknown as { atlasOf: Map<string, string> }).atlasOf.set('comp/home/b.png', 'res/atlas/comp/home.atlas');
    const pics = ['comp/home/a.png', 'comp/home/b.png', 'comp/home/a.png'].map((url) => loader.loadOne({ url, type: 'image' }));
    await answer();
    await answer();
    expect(await Promise.all(pics)).toEqual([true, true, true]);
    expect(asked).toEqual(['res/atlas/comp/home.atlas']);
  });

  it('share a failure, and a later call asks again', async () => {
    const { loader, asked, answer } = counted(new Set(['missing.json']));
    const both = [loader.loadOne({ url: 'missing.json' }), loader.loadOne({ url: 'missing.json' })];
    await answer();
    expect(await Promise.all(both)).toEqual([false, false]);
    const later = loader.loadOne({ url: 'missing.json' });
    await answer();
    expect(await later).toBe(false);
    expect(asked).toEqual(['missing.json', 'missing.json']);
  });
});
