// The equipment comparison popup.
import { Script } from '../../engine';

export class vor_contrastEquipWindow extends Script {}
