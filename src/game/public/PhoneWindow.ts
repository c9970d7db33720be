// The phone binding dialog.
import { Script } from '../../engine';

export class PhoneWindow extends Script {}
