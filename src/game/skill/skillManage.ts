// The skill effect animations on the field.
import { Script } from '../../engine';

export class skillManage extends Script {}
