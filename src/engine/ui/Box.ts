// A plain container with a size of its own; scene files use it to group nodes.
import { Sprite } from '../Sprite';

export class Box extends Sprite {
  /** Free data a list row or an opener hangs on the box. */
  dataSource: unknown = null;
}
