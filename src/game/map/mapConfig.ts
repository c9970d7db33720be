// The map script of the home scene: map changes, travel and boss timers.
import { Script } from '../../engine';

export class mapConfig extends Script {}
