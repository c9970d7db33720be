// Pictures of the strengthening and rebirth pages, their chain popups, the bag capacity panel and the attribute glossary.
import type { PictureRows } from '../Picture';

export const strengthenPictures: PictureRows = {};
