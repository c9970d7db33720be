// The settings window: auto-cast skills, potion thresholds, filters, sound and gift codes.
import { Script } from '../../engine';

export class set extends Script {}
