// Pictures for the headless harness: the art catalogue's sizes (no drawing in Node).
import type { PictureSource } from '../../src/engine';

export const harnessPictures: PictureSource = {
  drawn: (url) => (url.startsWith('http') ? null : { width: 100, height: 100 }),
  fetch: async () => ({ width: 640, height: 1136 }),
};
