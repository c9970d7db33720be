/*
 * Takes the loading screen from `init` to its removal with a small scene given in place of the
 * real one. Promise work is let through with `flush`, while the closing wait and fade are stepped
 * with `timer.advance`, so their length can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initEngine, loader, timer, View, type SceneDoc } from '../../engine';
import { rynGameConfig } from '../rynGameConfig';
import { loading, LOADING_PREFIX } from './loading';

const scene: SceneDoc = {
  type: 'View',
  children: [
    { type: 'Image', props: { name: 'loadBar', skin: 'comp/home/paotu02_loading.png', height: 20 } },
    { type: 'Label', props: { name: 'loadText' } },
  ],
};

/**
 * The scene load and the list load follow each other, so several event loop turns are allowed for
 * both.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

beforeEach(() => {
  initEngine({ fetch: async () => new Response('{}') });
  rynGameConfig.reset();
  View.setSceneSource((p) => (p === 'scenes/loading.json' ? scene : null));
});

describe('loading screen', () => {
  // The text is floored to whole percent but the bar is not: 0.999 reads 99.00% while the width is
  // 292 * 0.999 = 291.708.
  it.each([
    [0, '0.00%', 0],
    [0.5, '50.00%', 146],
    [0.999, '99.00%', 291.708],
    [1, '100.00%', 292],
  ])('at progress %s reads %s with a bar %s px wide', async (p, text, width) => {
    const l = new loading();
    l.init([], () => {});
    await flush();
    l.onProgress(p);
    expect(l.view!.loadText.text).toBe(LOADING_PREFIX + text);
    expect(l.view!.loadBar.width).toBeCloseTo(width, 3);
  });

  it('calls back 1200 ms after the list is complete, transparent, and is removed right after', async () => {
    loader.cacheRes('a.json', {});
    const l = new loading();
    let calledAt = -1;
    let alphaThen = -1;
    let stillThere = false;
    // State is sampled inside the callback because the holder is destroyed straight after it
    // returns.
    l.init([{ url: 'a.json' }], () => {
      calledAt = timer.currTimer;
      alphaThen = l.view!.alpha;
      stillThere = !!l.holder?.parent;
    });
    await flush();
    expect(rynGameConfig._LoadLayer.zOrder).toBe(9999);
    expect(l.view!.loadText.text).toBe(`${LOADING_PREFIX}100.00%`);
    const done = timer.currTimer;
    // A 200 ms pause plus the 1000 ms fade makes 1200, so nothing may happen at 1199.
    timer.advance(1199);
    expect(calledAt).toBe(-1);
    timer.advance(1);
    expect(calledAt - done).toBe(1200);
    expect(alphaThen).toBe(0);
    expect(stillThere).toBe(true);
    expect(l.holder).toBeNull();
    expect(rynGameConfig._LoadLayer.numChildren).toBe(0);
  });
});
