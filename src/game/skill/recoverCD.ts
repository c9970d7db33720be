// Skill cool-downs and the timed effects on the field.
import { Script } from '../../engine';

export class recoverCD extends Script {}
