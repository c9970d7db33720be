// The field's figures and feedback pictures. Importing this module adds them to the picture
// catalogue; the field's chunk imports it, so the start-up screens load without them.
import { addPictures } from '../catalogue';
import { monsterFigurePictures } from './monsterFigures';
import { heroFigurePictures } from './heroFigures';
import { feedbackPictures } from './feedbackPictures';
import { summonFigurePictures } from './summonFigures';

addPictures(monsterFigurePictures);
addPictures(heroFigurePictures);
addPictures(feedbackPictures);
addPictures(summonFigurePictures);

export * from './monsterFigures';
export * from './heroFigures';
export * from './feedbackPictures';
