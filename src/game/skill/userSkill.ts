// The skill window.
import { Script } from '../../engine';

export class userSkill extends Script {}
