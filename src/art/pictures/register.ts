// Pictures of the role screen: slots, class carousel, creation page and the phone dialog.
import type { PictureRows } from '../Picture';

export const registerPictures: PictureRows = {};
