// The picture source of the browser: each catalogue picture is drawn once on its own canvas
// (scaled up on dense screens so it stays sharp), and outside pictures decode as images.
import type { PictureInfo, PictureSource } from '../engine';
import { pictureOf, picturePath } from './catalogue';

export interface BrowserPicturesOptions {
  /** Canvas pixels per design pixel; 2 by default (sharp on phones, where the stage scales up). */
  resolution?: number;
}

export function createBrowserPictures(options: BrowserPicturesOptions = {}): PictureSource {
  const resolution = options.resolution ?? 2;
  const drawn = new Map<string, PictureInfo>();
  return {
    drawn(url) {
      const path = picturePath(url);
      const known = drawn.get(path);
      if (known) return known;
      const pic = pictureOf(path);
      if (!pic) return null;
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.ceil(pic.width * resolution));
      canvas.height = Math.max(1, Math.ceil(pic.height * resolution));
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2D canvas for the game\'s pictures');
      g.scale(canvas.width / pic.width, canvas.height / pic.height);
      pic.draw(g, pic.width, pic.height);
      const info: PictureInfo = { width: pic.width, height: pic.height, source: canvas };
      drawn.set(path, info);
      return info;
    },
    async fetch(url) {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.src = url;
      try {
        await img.decode();
      } catch {
        throw new Error(`cannot decode the picture ${url}`);
      }
      return { width: img.naturalWidth, height: img.naturalHeight, source: img };
    },
  };
}
