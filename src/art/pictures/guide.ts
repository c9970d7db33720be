// Pictures of the first-time guide: the pointer, the hint frame and the overlay.
import type { PictureRows } from '../Picture';

export const guidePictures: PictureRows = {};
