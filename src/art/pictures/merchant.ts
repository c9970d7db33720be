// Pictures of the travelling merchant's dialog.
import type { PictureRows } from '../Picture';

export const merchantPictures: PictureRows = {};
