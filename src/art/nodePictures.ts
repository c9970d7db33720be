// The picture source of the headless game: the catalogue's sizes without drawing anything, so
// layouts that follow picture sizes come out as in the browser.
import type { PictureInfo, PictureSource } from '../engine';
import { pictureOf } from './catalogue';

export const nodePictures: PictureSource = {
  drawn(url: string): PictureInfo | null {
    const pic = pictureOf(url);
    return pic ? { width: pic.width, height: pic.height } : null;
  },
  /** Outside pictures are not decoded headless; they load with an unknown (zero) size. */
  async fetch(): Promise<PictureInfo> {
    return { width: 0, height: 0 };
  },
};
