/*
 * Checks how dialogs open and close, singly and stacked, and how the shared backdrop follows them.
 * Dialogs open through `popup` or `open`, the manager keeps the open ones in order, and its mask
 * sits right under the top modal one. Several tests place a stage-wide sprite beneath and press at
 * a bare point, so that its click log shows whether the backdrop is in the way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dialogs, stage } from '../Engine';
import { Dialog } from '../ui/Dialog';
import { Script } from '../Script';
import { Sprite } from '../Sprite';
import { freshEngine } from './fixture';

/**
 * Presses by position, not by node as `stage.tap` does, so whatever lies on top at that point
 * takes it.
 */
function press(x: number, y: number): void {
  stage.pointer('down', x, y);
  stage.pointer('up', x, y);
}

/**
 * Refuses to close until `mayClose` is set, which lets one test try both answers.
 */
class Stubborn extends Dialog {
  mayClose = false;
  override canClose(): boolean {
    return this.mayClose;
  }
}

describe('Dialog', () => {
  beforeEach(() => freshEngine());

  it('closes every other open dialog first when opened with closeOther, except one that refuses', () => {
    const a = new Dialog();
    const b = new Stubborn();
    const c = new Dialog();
    a.popup();
    b.popup();
    c.popup(true);
    expect(a.isOpen).toBe(false);
    expect(b.isOpen).toBe(true);
    expect(dialogs.openDialogs).toEqual([b, c]);
  });

  it('keeps a dialog open while canClose refuses, and closes it once allowed', () => {
    const d = new Stubborn();
    const closed: string[] = [];
    d.closeHandler = (type) => closed.push(type);
    d.popup();
    expect(d.close()).toBe(false);
    expect(d.isOpen).toBe(true);
    d.mayClose = true;
    expect(d.close('ok')).toBe(true);
    expect(d.isOpen).toBe(false);
    expect(closed).toEqual(['ok']);
  });

  it('runs the scripts’ onEnable at every opening, after the opener set its fields', () => {
    const seen: unknown[] = [];
    class Redraw extends Script {
      override onEnable(): void {
        // Adding the script must not run this yet: `type` is unset then, and an undefined would
        // come first in `seen`.
        seen.push((this.owner as any).type);
      }
    }
    const d = new Dialog();
    d.addComponent(Redraw);
    (d as any).type = 2;
    d.popup();
    d.close();
    (d as any).type = 5;
    d.popup();
    expect(seen).toEqual([2, 5]);
  });

  it('puts the backdrop under the top modal dialog so presses beneath go nowhere', () => {
    const clicks: string[] = [];
    const beneath = new Sprite();
    beneath.size(640, 1136);
    beneath.on('click', null, () => clicks.push('beneath'));
    stage.addChild(beneath);
    const d = new Dialog();
    d.size(200, 100);
    d.popup();
    const layer = d.parent!;
    // The mask must come directly before the dialog among the layer's children, since later
    // children are drawn and hit on top.
    expect(layer.getChildIndex(dialogs.mask)).toBe(layer.getChildIndex(d) - 1);
    press(20, 20);
    expect(clicks).toEqual([]);
    d.close();
    expect(dialogs.mask.parent).toBe(null);
    press(20, 20);
    expect(clicks).toEqual(['beneath']);
  });

  it.each([
    ['destroyed', (d: Dialog) => d.destroy()],
    ['removed', (d: Dialog) => d.removeSelf()],
    ['moved elsewhere', (d: Dialog) => stage.addChild(d)],
  ])('lets presses through again when an open dialog is %s, and keeps the backdrop under the one left', (_how, end) => {
    const clicks: string[] = [];
    const beneath = new Sprite();
    beneath.size(640, 1136);
    beneath.on('click', null, () => clicks.push('beneath'));
    stage.addChild(beneath);
    const a = new Dialog();
    const b = new Dialog();
    a.popup();
    b.popup();
    // None of these ways goes through `close()`, so the manager has to notice by itself that the
    // dialog has left its layer.
    end(b);
    expect(b.isOpen).toBe(false);
    expect(dialogs.openDialogs).toEqual([a]);
    const layer = a.parent!;
    expect(layer.getChildIndex(dialogs.mask)).toBe(layer.getChildIndex(a) - 1);
    end(a);
    expect(dialogs.openDialogs).toEqual([]);
    expect(dialogs.mask.parent).toBe(null);
    press(20, 20);
    expect(clicks).toEqual(['beneath']);
  });

  it.each([
    ['the modal one beneath closes', true, false, [false, true]],
    ['a dialog above it, not modal, stays', false, true, [true, true]],
  ])('on a press beside the dialogs, %s when it closes on side', (_what, modalSide, topSide, open) => {
    const modal = new Dialog();
    modal.size(200, 100);
    modal.closeOnSide = modalSide;
    const top = new Dialog();
    top.size(100, 50);
    top.isModal = false;
    top.closeOnSide = topSide;
    modal.popup();
    top.open();
    // The point is beside both dialogs, so the press lands on the backdrop. Only the modal
    // dialog's own `closeOnSide` counts there: in the second row the upper one has it set and
    // still stays open.
    press(20, 20);
    expect([modal.isOpen, top.isOpen]).toEqual(open);
  });
});
