// A pointer event as handlers see it: where on the stage, which node was hit, and a way to stop
// it from reaching the node's ancestors.
import type { Sprite } from './Sprite';

export class UIEvent {
  currentTarget: Sprite | null = null;
  stopped = false;

  constructor(
    public type: string,
    public target: Sprite,
    public stageX: number,
    public stageY: number,
  ) {}

  stopPropagation(): void {
    this.stopped = true;
  }
}
