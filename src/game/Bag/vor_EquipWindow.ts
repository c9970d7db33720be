// The equipment detail popup.
import { Script } from '../../engine';

export class vor_EquipWindow extends Script {}
