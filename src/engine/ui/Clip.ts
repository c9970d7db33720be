// A frame animation cut from one picture sheet: `clipX` columns by `clipY` rows of equal cells,
// played left to right, then top to bottom.
import { FrameAnimation } from './FrameAnimation';
import { awaitPicture } from './pictureWait';
import { ctx } from '../context';

export class Clip extends FrameAnimation {
  private _skin = '';
  private _clipX = 1;
  private _clipY = 1;

  constructor(skin = '', clipX = 1, clipY = 1) {
    super();
    this._clipX = Math.max(1, Math.floor(clipX) || 1);
    this._clipY = Math.max(1, Math.floor(clipY) || 1);
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    this.index = this.index;
    awaitPicture(this, this._skin, this.onSkinLoaded);
  }

  /** The frames are cut by the sheet's size, so a sheet that was still loading is cut again now. */
  private onSkinLoaded(url: string): void {
    if (url !== this._skin) return;
    awaitPicture(this, this._skin, this.onSkinLoaded);
    this.index = this.index;
  }
  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    this._clipX = Math.max(1, Math.floor(Number(v)) || 1);
    this.index = this.index;
  }
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    this._clipY = Math.max(1, Math.floor(Number(v)) || 1);
    this.index = this.index;
  }

  get count(): number {
    return this._skin ? this._clipX * this._clipY : 0;
  }

  protected showFrame(index: number): void {
    if (!this._skin) {
      this.texture = null;
      this._touch();
      return;
    }
    const size = ctx.textureSize(this._skin);
    if (!size) {
      // Until the sheet's size is known the whole picture stands in for the frame.
      this.texture = { url: this._skin };
    } else {
      const w = size.width / this._clipX;
      const h = size.height / this._clipY;
      this.texture = { url: this._skin, src: { x: (index % this._clipX) * w, y: Math.floor(index / this._clipX) * h, width: w, height: h } };
    }
    this._touch();
  }
}
