// Pictures of the bag and character window and the equipment display.
import type { PictureRows } from '../Picture';

export const bagPictures: PictureRows = {};
