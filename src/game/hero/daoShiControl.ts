// The Taoist's summon spawner on the field.
import { Script } from '../../engine';

export class daoShiControl extends Script {}
