// Vector drawing commands of a sprite, kept as data; the renderer turns them into shapes.
export type DrawCmd =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill: string; alpha: number; radius: number; line?: string; lineWidth?: number }
  | { kind: 'circle'; x: number; y: number; radius: number; fill: string; alpha: number; line?: string; lineWidth?: number };

export class Graphics {
  cmds: DrawCmd[] = [];
  version = 0;

  /** `changed` runs after every command (the owning sprite tells the renderer). */
  constructor(private changed: () => void = () => {}) {}

  drawRect(x: number, y: number, width: number, height: number, fill: string, alpha = 1, line?: string, lineWidth?: number): this {
    this.cmds.push({ kind: 'rect', x, y, width, height, fill, alpha, radius: 0, line, lineWidth });
    this.version++;
    this.changed();
    return this;
  }
  drawRoundRect(x: number, y: number, width: number, height: number, radius: number, fill: string, alpha = 1): this {
    this.cmds.push({ kind: 'rect', x, y, width, height, fill, alpha, radius });
    this.version++;
    this.changed();
    return this;
  }
  drawCircle(x: number, y: number, radius: number, fill: string, alpha = 1, line?: string, lineWidth?: number): this {
    this.cmds.push({ kind: 'circle', x, y, radius, fill, alpha, line, lineWidth });
    this.version++;
    this.changed();
    return this;
  }
  clear(): this {
    this.cmds = [];
    this.version++;
    this.changed();
    return this;
  }
}
