// A picture by resource path, optionally nine-sliced; the skin can change at run time.
import { Sprite } from '../Sprite';

export function parseGrid(v: string | number[] | null | undefined): number[] | undefined {
  if (v === null || v === undefined || v === '') return undefined;
  const a = Array.isArray(v) ? v : String(v).split(',').map((s) => Number(s.trim()));
  return a.length >= 4 && a.every((n) => Number.isFinite(n)) ? a.slice(0, 4) : undefined;
}

export class Image extends Sprite {
  private _skin = '';
  private _sizeGrid: number[] | undefined;

  constructor(skin = '') {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    this.texture = this._skin ? { url: this._skin, sizeGrid: this._sizeGrid } : null;
    this._touch();
  }

  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(',') : '';
  }
  set sizeGrid(v: string | number[]) {
    this._sizeGrid = parseGrid(v);
    if (this.texture) this.texture = { ...this.texture, sizeGrid: this._sizeGrid };
    this._touch();
  }
}
