// Pictures of the skill effects on the field and the Taoist's summons.
import type { PictureRows } from '../Picture';

export const effectPictures: PictureRows = {};
