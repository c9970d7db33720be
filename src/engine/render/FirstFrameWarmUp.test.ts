// The first frame's warm-up: the screen is left hidden until the GPU has done the first drawing,
// and is drawn anyway when there is no fence to ask, the drawing fails or the GPU never reports.
import { describe, expect, it } from 'vitest';
import { FirstFrameWarmUp, WARM_UP_LIMIT_MS, type FenceContext } from './FirstFrameWarmUp';

const SIGNALED = 0x911a;
const TIMEOUT_EXPIRED = 0x911b;

/** A context whose fence passes once `passAfter` polls have found it still pending. */
function fakeGl(passAfter: number) {
  const calls: string[] = [];
  let polls = 0;
  const fence = {} as WebGLSync;
  const gl: FenceContext = {
    SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
    TIMEOUT_EXPIRED,
    fenceSync: () => (calls.push('fence'), fence),
    flush: () => void calls.push('flush'),
    clientWaitSync: (s, flags, timeout) => {
      // never a waiting call: the page's thread must not block on the GPU
      expect([s, flags, timeout]).toEqual([fence, 0, 0]);
      calls.push('poll');
      return polls++ < passAfter ? TIMEOUT_EXPIRED : SIGNALED;
    },
    deleteSync: (s) => void calls.push(s === fence ? 'delete' : 'delete?'),
  };
  return { gl, calls };
}

/** Runs frames until the screen may be drawn; answers the frames it took and the hidden drawings. */
function framesUntilDrawn(w: FirstFrameWarmUp, limit = 100): { frames: number; hidden: number } {
  let hidden = 0;
  for (let frame = 1; frame <= limit; frame++) if (w.mayDraw(() => hidden++)) return { frames: frame, hidden };
  throw new Error('the screen was never drawn');
}

describe('first frame warm-up', () => {
  it.each([0, 1, 5])('keeps the screen hidden until the fence behind the first drawing passes (%i pending polls)', (pending) => {
    const { gl, calls } = fakeGl(pending);
    const w = new FirstFrameWarmUp(gl, () => 0);
    // the first frame draws hidden, then one poll a frame
    expect(framesUntilDrawn(w)).toEqual({ frames: 2 + pending, hidden: 1 });
    expect(calls).toEqual(['fence', 'flush', ...Array(pending + 1).fill('poll'), 'delete']);
    expect(w.done).toBe(true);
    expect(w.mayDraw(() => { throw new Error('drawn hidden again'); })).toBe(true);
  });

  it('draws the screen anyway once the GPU has kept it waiting past the limit', () => {
    const { gl, calls } = fakeGl(Infinity);
    let now = 0;
    const w = new FirstFrameWarmUp(gl, () => now);
    expect(w.mayDraw(() => {})).toBe(false);
    now = WARM_UP_LIMIT_MS - 1;
    expect(w.mayDraw(() => {})).toBe(false);
    now = WARM_UP_LIMIT_MS;
    expect(w.mayDraw(() => {})).toBe(true);
    expect(calls.at(-1)).toBe('delete');
  });

  it('draws at once where there is no fence to ask', () => {
    expect(framesUntilDrawn(new FirstFrameWarmUp(null))).toEqual({ frames: 1, hidden: 0 });
    const webgl1 = { flush() {} } as unknown as FenceContext;
    expect(framesUntilDrawn(new FirstFrameWarmUp(webgl1))).toEqual({ frames: 1, hidden: 0 });
  });

  it.each([
    ['the hidden drawing throws', (gl: FenceContext) => gl, () => { throw new Error('lost context'); }],
    ['no fence is given', (gl: FenceContext) => ({ ...gl, fenceSync: () => null }), () => {}],
  ])('draws the screen in the same frame when %s', (_, adapt, draw) => {
    const { gl } = fakeGl(3);
    const w = new FirstFrameWarmUp(adapt(gl));
    expect(w.mayDraw(draw)).toBe(true);
    expect(w.done).toBe(true);
  });
});
