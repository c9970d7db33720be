// The hero on the field: the think loop, targeting, blows, health, potions, death and kill rewards.
import { Script } from '../../engine';

export class heroControl extends Script {}
