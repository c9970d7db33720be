// Pictures of the home scene: map buttons, boss list, travel bar and boss relive bars.
import type { PictureRows } from '../Picture';

export const homeScenePictures: PictureRows = {};
