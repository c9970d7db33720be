// Pictures of the settings window and its gift-code box.
import type { PictureRows } from '../Picture';

export const settingsPictures: PictureRows = {};
