// One row of the picture catalogue: the picture's size in design pixels and the code that draws
// it on a canvas of that size (the browser may hand a canvas scaled up for sharpness).

export type Paint = (g: CanvasRenderingContext2D, width: number, height: number) => void;

export interface Picture {
  width: number;
  height: number;
  draw: Paint;
  /** The nine-slice borders (top,right,bottom,left) the picture is drawn for, when it has them. */
  sizeGrid?: string;
}

/** A catalogue section: resource path → picture. */
export type PictureRows = Record<string, Picture>;

export function picture(width: number, height: number, draw: Paint, sizeGrid?: string): Picture {
  return sizeGrid ? { width, height, draw, sizeGrid } : { width, height, draw };
}
