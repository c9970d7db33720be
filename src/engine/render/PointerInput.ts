// Pointer input of the page: presses, moves and releases on the canvas, mapped to design
// coordinates and handed to the stage, which hit-tests them (the same path tests use headless).
import type { Stage } from '../Stage';
import { pageToDesign, type Fit } from './screenMap';

export class PointerInput {
  /** The pointer being followed; other fingers are ignored until it lifts. */
  private active: number | null = null;

  /** `after` runs after each press and release (the text-input overlay follows focus there). */
  constructor(
    private canvas: HTMLCanvasElement,
    private stage: Stage,
    private fit: () => Fit,
    private after: () => void = () => {},
  ) {
    canvas.addEventListener('pointerdown', this.onDown);
    canvas.addEventListener('pointermove', this.onMove);
    canvas.addEventListener('pointerup', this.onUp);
    canvas.addEventListener('pointercancel', this.onCancel);
    canvas.addEventListener('contextmenu', this.onMenu);
  }

  private send(kind: 'down' | 'move' | 'up', e: PointerEvent): void {
    const p = pageToDesign(e.clientX, e.clientY, this.canvas.getBoundingClientRect(), this.fit());
    try {
      this.stage.pointer(kind, p.x, p.y);
    } finally {
      if (kind !== 'move') this.after();
    }
  }

  private onDown = (e: PointerEvent): void => {
    if (this.active !== null && e.pointerId !== this.active) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.active = e.pointerId;
    // Keep getting the release when the finger slides off the canvas.
    this.canvas.setPointerCapture?.(e.pointerId);
    this.send('down', e);
  };

  private onMove = (e: PointerEvent): void => {
    if (this.active !== null ? e.pointerId !== this.active : e.pointerType !== 'mouse') return;
    this.send('move', e);
  };

  private onUp = (e: PointerEvent): void => {
    if (e.pointerId !== this.active) return;
    this.active = null;
    this.send('up', e);
  };

  /** The browser took the touch away (a gesture, a call): the press ends without a click. */
  private onCancel = (e: PointerEvent): void => {
    if (e.pointerId !== this.active) return;
    this.active = null;
    try {
      this.stage.cancel();
    } finally {
      this.after();
    }
  };

  private onMenu = (e: Event): void => e.preventDefault();

  destroy(): void {
    const c = this.canvas;
    c.removeEventListener('pointerdown', this.onDown);
    c.removeEventListener('pointermove', this.onMove);
    c.removeEventListener('pointerup', this.onUp);
    c.removeEventListener('pointercancel', this.onCancel);
    c.removeEventListener('contextmenu', this.onMenu);
  }
}
