/*
 * Exercises the floating messages on a fresh engine and fresh globals, reading the boxes directly
 * and moving time with `timer.advance`. One group of tests covers placing, rising and fading; the
 * other covers the two texts that open the gold offer, played here by a stub in
 * `G._VoideViewLayer`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initEngine, stage, timer } from '../../engine';
import { G, resetGlobals } from '../globals';
import { msgAni } from './msgAni';

let m: msgAni;
beforeEach(() => {
  initEngine();
  resetGlobals();
  m = new msgAni();
});

const ys = () => m.boxes.map((b) => b.y);

describe('floating messages', () => {
  it('stands three quick messages at 387, 447 and 507, oldest highest, then lets them rise', () => {
    m.addMsg('一');
    m.addMsg('二');
    m.addMsg('三');
    // Slots count up from the newest at 507 in steps of 60, so with three boxes the oldest gets
    // 567 - 3 * 60 = 387.
    expect(ys()).toEqual([387, 447, 507]);
    expect(m.boxes.every((b) => b.x === 320 - b.width / 2 && b.zOrder === 999999999 && b.parent === stage)).toBe(true);
    timer.advance(1000);
    // 60 frames, one pixel every second frame
    expect(ys()).toEqual([357, 417, 477]);
  });

  it('keeps the others where they are when one fades, until the next arrives', () => {
    m.addMsg('先');
    timer.advance(600);
    m.addMsg('后');
    timer.advance(650); // the first has faded (1200 ms), the second lives on
    expect(m.boxes).toHaveLength(1);
    // Shown for 650 ms, this box has risen roughly 19 px from 507. The removal of the first did
    // not move it.
    const y = m.boxes[0].y;
    expect(y).toBeLessThan(507);
    m.addMsg('再');
    // A new arrival puts every box back on its slot, which discards the distance already risen.
    expect(ys()).toEqual([447, 507]);
    expect(y).not.toBe(447);
  });

  it('fades out 1000 ms after showing, over 200 ms, and leaves the stage', () => {
    m.addMsg('消失');
    const box = m.boxes[0];
    timer.advance(1000);
    expect(box.alpha).toBe(1);
    timer.advance(100);
    // Halfway through the 200 ms fade.
    expect(box.alpha).toBeCloseTo(0.5, 1);
    timer.advance(100);
    expect(m.boxes).toHaveLength(0);
    expect(box.parent).toBeNull();
    // The rise loop is shared by all boxes and must stop with the last one.
    expect(timer.has(m, (m as any).drift)).toBe(false);
  });

  it('is white without a colour and sized to its text plus 200', () => {
    // An empty colour string falls back to white just as a missing one does.
    m.addMsg('白色', '');
    const b = m.boxes[0];
    expect(b.label.color).toBe('#ffffff');
    expect(b.label.fontSize).toBe(16);
    expect(b.width).toBe(b.label.textWidth + 200);
    expect(b.label.width).toBe(b.width);
  });

  // The match is on the whole text, so a missing "!", an added full stop or a trailing space keeps
  // it a message.
  it.each(['洗练石不足', '金币不足。', '金币不足 '])('shows "%s" as an ordinary message', (text) => {
    const offer = { popup: () => (offer.opened = true), opened: false } as any;
    G._VoideViewLayer = offer;
    m.addMsg(text);
    expect(m.boxes).toHaveLength(1);
    expect(offer.opened).toBe(false);
  });

  it.each(['金币不足', '洗练石不足!'])('opens the gold offer for "%s" with the caller and callback', (text) => {
    const offer: any = { popup() { this.opened = true; } };
    G._VoideViewLayer = offer;
    const body = {};
    const cb = () => {};
    const caller = {};
    // The arguments are handed to the offer before it pops up, and no box is made.
    m.addMsg(text, '#ff0000', body, cb, caller);
    expect(m.boxes).toHaveLength(0);
    expect(offer).toMatchObject({ opened: true, mode: '金币', body, msgText: text, callBack: cb, toParent: caller });
  });

  it('still tells the player when the gold offer does not exist yet', () => {
    m.addMsg('金币不足');
    expect(m.boxes.map((b) => b.label.text)).toEqual(['金币不足']);
  });
});
