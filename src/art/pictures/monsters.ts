// Pictures of the monsters on the field: figures, their attack frames, health bars and tier marks.
import type { PictureRows } from '../Picture';

export const monsterPictures: PictureRows = {};
