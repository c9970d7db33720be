// Pictures of the hero on the field: the three classes' figures and attack frames, health and mana bars.
import type { PictureRows } from '../Picture';

export const heroPictures: PictureRows = {};
