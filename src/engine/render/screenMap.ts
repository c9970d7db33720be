// Mapping between the page and the design: where the stage's "showall" box sits in the canvas,
// design points from pointer positions, and page boxes for design rectangles.

export interface Fit {
  scale: number;
  offsetX: number;
  offsetY: number;
}

export interface PageRect {
  left: number;
  top: number;
}

/** A pointer's page position as a design point. */
export function pageToDesign(clientX: number, clientY: number, canvas: PageRect, fit: Fit): { x: number; y: number } {
  return {
    x: (clientX - canvas.left - fit.offsetX) / fit.scale,
    y: (clientY - canvas.top - fit.offsetY) / fit.scale,
  };
}

/** A design rectangle as a box in page pixels (for elements laid over the canvas). */
export function designToPage(x: number, y: number, width: number, height: number, canvas: PageRect, fit: Fit): { left: number; top: number; width: number; height: number } {
  return {
    left: canvas.left + fit.offsetX + x * fit.scale,
    top: canvas.top + fit.offsetY + y * fit.scale,
    width: width * fit.scale,
    height: height * fit.scale,
  };
}
