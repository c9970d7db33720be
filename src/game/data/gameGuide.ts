// The first-time guide: leads a new role through its first presses and shows the one-off hints.
import { Script } from '../../engine';

export class gameGuide extends Script {}
