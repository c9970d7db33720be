// The goods detail popup.
import { Script } from '../../engine';

export class vor_ThingWindow extends Script {}
