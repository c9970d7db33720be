// The message log of the home screen.
import { Script } from '../../engine';

export class weChat extends Script {}
