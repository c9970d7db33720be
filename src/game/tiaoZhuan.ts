// The script of the bag's jump dialog "scenes/window/tiaoZhuan": the dialog carries no behaviour of
// its own, so the script stays empty; it is registered so the scene builds like every other.
import { Script } from '../engine';

export class tiaoZhuan extends Script {}
