// Pictures of the skill window.
import type { PictureRows } from '../Picture';

export const skillPictures: PictureRows = {};
