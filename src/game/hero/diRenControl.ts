// The monster controller of the field: waves, tiers, counters, damage and kills.
import { Script } from '../../engine';

export class diRenControl extends Script {}
