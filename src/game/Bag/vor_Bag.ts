// The bag and character window.
import { Script } from '../../engine';

export class vor_Bag extends Script {}
