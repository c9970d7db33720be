// Pointer input of the page handed to the stage: a touch the browser cancels ends the press
// without a click, and the next touch is followed as usual.
import { beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../Engine';
import { Sprite } from '../Sprite';
import { freshEngine } from '../__tests__/fixture';
import { PointerInput } from './PointerInput';

type Listener = (e: unknown) => void;

/** Just enough of a canvas for the input: listeners, its box on the page, pointer capture. */
function fakeCanvas() {
  const listeners = new Map<string, Listener>();
  const canvas = {
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
    removeEventListener: (type: string, fn: Listener) => listeners.get(type) === fn && listeners.delete(type),
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 640, height: 1136 }),
    setPointerCapture: () => {},
  };
  const fire = (type: string, pointerId: number, x: number, y: number) =>
    listeners.get(type)?.({ pointerId, pointerType: 'touch', button: 0, clientX: x, clientY: y });
  return { canvas: canvas as unknown as HTMLCanvasElement, fire, listeners };
}

describe('PointerInput', () => {
  let log: string[];

  beforeEach(() => {
    freshEngine();
    log = [];
    const button = new Sprite();
    button.pos(100, 100).size(100, 100);
    button.on('click', null, () => log.push('click'));
    stage.addChild(button);
    stage.on('mouseup', null, () => log.push('stage up'));
  });

  it('ends a cancelled touch without a click, then follows the next touch', () => {
    const { canvas, fire } = fakeCanvas();
    let after = 0;
    new PointerInput(canvas, stage, () => ({ scale: 1, offsetX: 0, offsetY: 0 }), () => after++);
    fire('pointerdown', 1, 150, 150);
    fire('pointercancel', 1, 150, 150);
    expect(log).toEqual(['stage up']);
    expect(after).toBe(2);
    fire('pointerdown', 2, 150, 150);
    fire('pointerup', 2, 150, 150);
    expect(log).toEqual(['stage up', 'click', 'stage up']);
  });

  it('lets go of every page listener when destroyed', () => {
    const { canvas, listeners } = fakeCanvas();
    new PointerInput(canvas, stage, () => ({ scale: 1, offsetX: 0, offsetY: 0 })).destroy();
    expect([...listeners.keys()]).toEqual([]);
  });
});
