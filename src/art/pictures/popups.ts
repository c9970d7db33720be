// Pictures of the equipment detail, comparison and goods popups.
import type { PictureRows } from '../Picture';

export const popupPictures: PictureRows = {};
