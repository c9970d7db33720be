// Page ↔ design mapping under the stage's "showall" fit: pointer positions to design points and
// design boxes to page boxes (for the text-input overlay), in portrait, landscape and offset canvases.
import { describe, expect, it } from 'vitest';
import { Stage } from '../Stage';
import { designToPage, pageToDesign } from './screenMap';

describe('showall mapping', () => {
  it.each([
    // A wide window: the design is 1136 * s tall, centred with bands left and right.
    [1000, 568, { scale: 0.5, offsetX: 340, offsetY: 0 }],
    // A tall phone: bands above and below.
    [320, 1000, { scale: 0.5, offsetX: 0, offsetY: 216 }],
    [640, 1136, { scale: 1, offsetX: 0, offsetY: 0 }],
  ])('fits a %ix%i canvas and maps its corners back to the design corners', (w, h, fit) => {
    const stage = new Stage();
    expect(stage.fit(w, h)).toEqual(fit);
    const canvas = { left: 7, top: 11 };
    expect(pageToDesign(7 + fit.offsetX, 11 + fit.offsetY, canvas, fit)).toEqual({ x: 0, y: 0 });
    const far = pageToDesign(7 + fit.offsetX + 640 * fit.scale, 11 + fit.offsetY + 1136 * fit.scale, canvas, fit);
    expect(far.x).toBeCloseTo(640);
    expect(far.y).toBeCloseTo(1136);
  });

  it('puts a design box over the same page pixels a press inside it comes from', () => {
    const fit = { scale: 0.75, offsetX: 40, offsetY: 0 };
    const canvas = { left: 0, top: 30 };
    const box = designToPage(100, 200, 300, 60, canvas, fit);
    expect(box).toEqual({ left: 40 + 75, top: 30 + 150, width: 225, height: 45 });
    expect(pageToDesign(box.left + box.width, box.top + box.height, canvas, fit)).toEqual({ x: 400, y: 260 });
  });
});
