// Pictures of the HUD: top bar, experience bar, menu tabs, log box, map panels and the power banner.
import type { PictureRows } from '../Picture';

export const hudPictures: PictureRows = {};
