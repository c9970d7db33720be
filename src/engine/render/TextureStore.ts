// Pixi textures for the pictures the loader knows, by resource path, with sub-pictures for `src`
// rectangles. A picture nobody loaded yet is loaded on first use and drawn once it arrives.
import { Rectangle, Texture, TextureSource } from 'pixi.js';
import type { Loader, PictureInfo } from '../Loader';
import type { TextureRef } from '../Sprite';

interface Entry {
  info: PictureInfo;
  texture: Texture;
  parts: Map<string, Texture>;
}

export class TextureStore {
  private entries = new Map<string, Entry>();
  private requested = new Set<string>();

  /** `changed` runs when a picture that was missing has arrived (the renderer redraws). */
  constructor(
    private loader: Loader,
    private changed: () => void,
  ) {}

  /** The texture for a reference, or null while its picture is missing or empty. */
  get(ref: TextureRef): Texture | null {
    const entry = this.entry(ref.url);
    if (!entry) return null;
    const src = ref.src;
    if (!src) return entry.texture;
    const key = `${src.x},${src.y},${src.width},${src.height}`;
    let part = entry.parts.get(key);
    if (!part) {
      const x = Math.max(0, Math.min(src.x, entry.info.width));
      const y = Math.max(0, Math.min(src.y, entry.info.height));
      const frame = new Rectangle(x, y, Math.max(0, Math.min(src.width, entry.info.width - x)), Math.max(0, Math.min(src.height, entry.info.height - y)));
      if (frame.width <= 0 || frame.height <= 0) return null;
      part = new Texture({ source: entry.texture.source, frame });
      entry.parts.set(key, part);
    }
    return part;
  }

  private entry(url: string): Entry | null {
    let info = this.loader.textures.get(url);
    if (!info && this.loader.textureSize(url)) info = this.loader.textures.get(url);
    if (!info) {
      this.request(url);
      return null;
    }
    const known = this.entries.get(url);
    if (known && known.info === info) return known;
    if (known) this.drop(url, known);
    const resource = info.source;
    if (!resource || info.width <= 0 || info.height <= 0) return null;
    const source = TextureSource.from(resource as never);
    // Our own art is drawn at a higher density than its design size.
    source.resolution = source.pixelWidth / info.width;
    const entry: Entry = { info, texture: new Texture({ source }), parts: new Map() };
    this.entries.set(url, entry);
    return entry;
  }

  private request(url: string): void {
    if (!url || this.requested.has(url)) return;
    this.requested.add(url);
    void this.loader.loadOne({ url, type: 'image' }).then((ok) => {
      if (ok) this.changed();
    });
  }

  private drop(url: string, e: Entry): void {
    for (const p of e.parts.values()) p.destroy(false);
    e.texture.destroy(true);
    this.entries.delete(url);
  }

  destroy(): void {
    for (const [url, e] of [...this.entries]) this.drop(url, e);
  }
}
