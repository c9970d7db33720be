/*
 * Plays frame animations on the engine's timer and checks when labels and completion are posted,
 * and how a sheet is cut into frames. Time moves only through `timer.advance`, and each log entry
 * holds the name, the time and the frame index, so the expected strings give exact moments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { timer } from '../Engine';
import { Clip } from '../ui/Clip';
import { Animation } from '../ui/Animation';
import { freshEngine } from './fixture';

describe('Clip and Animation', () => {
  let log: string[];

  beforeEach(() => {
    freshEngine({ 'ani/sheet.png': [200, 100] });
    log = [];
  });

  function watch(a: Clip | Animation): void {
    a.on('label', null, (name: string) => log.push(`${name}@${timer.currTimer}/${a.index}`));
    a.on('complete', null, () => log.push(`complete@${timer.currTimer}/${a.index}`));
  }

  it('posts labels at their frames and complete one interval after the last frame of a single play', () => {
    const ani = new Animation().loadImages(['a/0.png', 'a/1.png', 'a/2.png', 'a/3.png', 'a/4.png']);
    ani.interval = 100;
    ani.addLabel('hit', 3);
    watch(ani);
    ani.play(0, false);
    expect(ani.texture!.url).toBe('a/0.png');
    timer.advance(1000);
    // Frame 3 shows at 3 * 100 and the last frame, 4, at 400; that one also gets its full
    // interval, so complete comes at 500.
    expect(log).toEqual(['hit@300/3', 'complete@500/4']);
    expect(ani.isPlaying).toBe(false);
    expect(ani.texture!.url).toBe('a/4.png');
  });

  it('loops without completing, posting its labels every round', () => {
    const ani = new Animation();
    ani.source = 'a/0.png,a/1.png,a/2.png';
    ani.interval = 50;
    ani.addLabel('start', 0);
    watch(ani);
    ani.play();
    timer.advance(320);
    // A round is 3 * 50 = 150 ms, so frame 0 comes at 0, 150 and 300 within the 320.
    expect(log).toEqual(['start@0/0', 'start@150/0', 'start@300/0']);
  });

  it('stops where it is, and stops for good when its node is destroyed', () => {
    const ani = new Animation().loadImages(['a/0.png', 'a/1.png', 'a/2.png']);
    ani.interval = 100;
    watch(ani);
    ani.play(0, false);
    timer.advance(150);
    ani.stop();
    timer.advance(500);
    expect(ani.index).toBe(1);
    ani.play(0, false);
    ani.destroy();
    timer.advance(1000);
    expect(log).toEqual([]);
    // Destroying must also take the node's entry out of the timer, not merely silence it.
    expect(timer.liveCount).toBe(0);
  });

  it('cuts the frames of a sheet in columns, then rows', () => {
    const clip = new Clip('ani/sheet.png', 4, 2);
    expect(clip.count).toBe(8);
    clip.index = 5;
    // Cells are 200 / 4 by 100 / 2; index 5 is 1 * 4 + 1, the second column of the second row.
    expect(clip.texture!.src).toEqual({ x: 50, y: 50, width: 50, height: 50 });
    expect([clip.width, clip.height]).toEqual([50, 50]);
    clip.interval = 10;
    clip.addLabel('end', 7);
    watch(clip);
    clip.play(5, false);
    timer.advance(100);
    expect(log).toEqual(['end@20/7', 'complete@30/7']);
  });
});
