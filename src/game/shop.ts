// The travelling merchant: buys equipment by quality at a random ratio and sells rolled goods.
import { Script } from '../engine';

export class shop extends Script {}
