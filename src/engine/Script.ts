// A behaviour attached to a node. Hooks: onAwake (once, the first time the node reaches the stage),
// onEnable (each time it reaches the stage), onUpdate (every frame while there), onDisable (each
// time it leaves), onDestroy. Timers, tweens and stage listeners owned by the script end with it.
import type { Node } from './Node';

export class Script {
  owner!: Node;
  /** False stops onUpdate; the script stays attached. */
  enabled = true;
  _awoken = false;
  _enabledNow = false;
  _destroyed = false;
  /** The stage whose per-frame list holds this script while it is enabled there. */
  _updatedBy: { dropUpdate(s: Script): void; addUpdate(s: Script): void } | null = null;

  onAwake(): void {}
  onEnable(): void {}
  onUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  get destroyed(): boolean {
    return this._destroyed;
  }
}

export type ScriptClass = new () => Script;
