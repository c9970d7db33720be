// An internal script that tells a control when it leaves the stage (removed, or hidden by an
// inactive ancestor), so a focused input lets the keyboard go and an open drop-down closes.
import { Script } from '../Script';

export class StageWatch extends Script {
  constructor(private readonly left: () => void) {
    super();
  }
  override onDisable(): void {
    this.left();
  }
}
