// One monster on the field: its walk, its blows and its death.
import { Script } from '../../engine';

export class diRenRun extends Script {}
