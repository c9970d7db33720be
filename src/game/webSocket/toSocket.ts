// The logo screen's socket script: the heartbeat itself lives with start-up, so this stays empty.
import { Script } from '../../engine';

export class toSocket extends Script {}
