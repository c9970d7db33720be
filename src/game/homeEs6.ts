// The home scene's controller: dialogs, map buttons, boss list and the revive offer.
import { Script } from '../engine';

export class homeEs6 extends Script {}
