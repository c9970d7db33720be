// The record's refresh timers, ticked once a second on the home scene.
import { Script } from '../../engine';

export class timerControl extends Script {}
