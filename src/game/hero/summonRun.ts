// The Taoist's skeleton or divine beast on the field.
import { Script } from '../../engine';

export class summonRun extends Script {}
