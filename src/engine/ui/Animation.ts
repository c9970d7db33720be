// A frame animation of separate pictures, one per frame, given as a list of resource paths.
import { FrameAnimation } from './FrameAnimation';

export class Animation extends FrameAnimation {
  private frames: string[] = [];

  get count(): number {
    return this.frames.length;
  }

  /** The frames' picture paths: a list, or one text with the paths separated by commas. */
  get source(): string {
    return this.frames.join(',');
  }
  set source(v: string | string[]) {
    this.loadImages(Array.isArray(v) ? v : v ? String(v).split(',') : []);
  }

  loadImages(urls: readonly string[]): this {
    this.frames = urls.map((u) => String(u).trim()).filter((u) => u !== '');
    this.index = this.index;
    return this;
  }

  /** Stops and forgets the frames. */
  clear(): void {
    this.stop();
    this.frames = [];
    this.index = 0;
  }

  protected showFrame(index: number): void {
    const url = this.frames[index];
    this.texture = url ? { url } : null;
    this._touch();
  }
}
