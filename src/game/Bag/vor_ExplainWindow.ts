// The attribute glossary popup of the bag window.
import { Script } from '../../engine';

export class vor_ExplainWindow extends Script {}
