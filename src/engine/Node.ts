// A named node of the scene tree: children in draw order, scripts attached to it, and the
// life-cycle that runs those scripts as the node reaches and leaves the stage.
import { EventDispatcher } from './EventDispatcher';
import { Script } from './Script';
import { ctx } from './context';

export class Node extends EventDispatcher {
  /**
   * Bumped whenever the order of the tree or the set of enabled scripts changes, so the stage
   * knows when its list of scripts to update each frame is stale.
   */
  static treeVersion = 0;

  name = '';
  parent: Node | null = null;
  protected _children: Node[] = [];
  _scripts: Script[] = [];
  private _destroyed = false;
  /** An inactive node runs none of its scripts, and neither do its descendants. */
  private _active = true;
  /** True while this node is attached, through its ancestors, to the stage. */
  _onStage = false;

  // What the renderer has to bring in step since its last pass: this node's own drawing, its list
  // of children (or their draw order), something further down. A change marks its ancestors'
  // `_dirtyBelow` up to the first one already marked, so a pass walks only the changed paths.
  _dirtyView = true;
  _dirtyKids = true;
  _dirtyBelow = false;

  /** Something this node draws itself changed. */
  _touch(): void {
    ctx.version++;
    if (this._dirtyView) return;
    this._dirtyView = true;
    this.markAncestors();
  }

  /** The children of this node, or their draw order, changed. */
  _touchKids(): void {
    ctx.version++;
    if (this._dirtyKids) return;
    this._dirtyKids = true;
    this.markAncestors();
  }

  private markAncestors(): void {
    for (let p = this.parent; p && !p._dirtyBelow; p = p.parent) p._dirtyBelow = true;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get displayedInStage(): boolean {
    return this._onStage;
  }

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    // An inactive subtree is not drawn either, so the renderer must look again.
    this._touch();
    if (!this._onStage) return;
    if (v) Node.enterStage(this);
    else Node.leaveStage(this, false);
  }

  /** Active here and in every ancestor. */
  get activeInHierarchy(): boolean {
    for (let n: Node | null = this; n; n = n.parent) if (!n._active) return false;
    return true;
  }

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (this._destroyed) throw new Error(`addChild on destroyed node "${this.name}"`);
    if (child === (this as Node)) throw new Error('a node cannot be its own child');
    for (let p: Node | null = this; p; p = p.parent) if (p === child) throw new Error('a node cannot hold its ancestor');
    if (child.parent === this) {
      const cur = this._children.indexOf(child);
      this._children.splice(cur, 1);
      this._children.splice(Math.min(index, this._children.length), 0, child);
      this._touchKids();
      Node.treeVersion++;
      if (this._onStage) Node.reorderUpdates(child);
      return child;
    }
    if (child.parent) child.parent.removeChild(child);
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    child.parent = this;
    this._touchKids();
    Node.treeVersion++;
    if (this._onStage) Node.enterStage(child);
    child.event('added');
    return child;
  }

  addChildren(...children: Node[]): void {
    for (const c of children) this.addChild(c);
  }

  removeChild<T extends Node>(child: T): T {
    const i = this._children.indexOf(child);
    if (i < 0) return child;
    this._children.splice(i, 1);
    child.parent = null;
    this._touchKids();
    Node.treeVersion++;
    if (child._onStage) Node.leaveStage(child, true);
    child.event('removed');
    return child;
  }

  removeChildAt(index: number): Node | null {
    const c = this._children[index];
    return c ? this.removeChild(c) : null;
  }

  removeChildren(begin = 0, end = 0x7fffffff): this {
    for (const c of this._children.slice(begin, end + 1)) this.removeChild(c);
    return this;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildByName<T extends Node = Node>(name: string): T | null {
    return (this._children.find((c) => c.name === name) as T) ?? null;
  }

  getChildAt<T extends Node = Node>(index: number): T | null {
    return (this._children[index] as T) ?? null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  /** First descendant (depth first) with this name. */
  findByName<T extends Node = Node>(name: string): T | null {
    for (const c of this._children) {
      if (c.name === name) return c as T;
      const d = c.findByName<T>(name);
      if (d) return d;
    }
    return null;
  }

  contains(node: Node): boolean {
    for (let n: Node | null = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  // --- scripts -------------------------------------------------------------------------------

  addComponent<T extends Script>(cls: new () => T): T {
    const s = new cls();
    return this.addScriptInstance(s);
  }

  addScriptInstance<T extends Script>(s: T): T {
    s.owner = this;
    this._scripts.push(s);
    if (this._onStage && this.activeInHierarchy) {
      Node.wake(s);
      Node.enable(s);
    }
    return s;
  }

  getComponent<T extends Script>(cls: abstract new () => T): T | null {
    return (this._scripts.find((s) => s instanceof cls) as T) ?? null;
  }

  get scripts(): readonly Script[] {
    return this._scripts;
  }

  // --- life-cycle ---------------------------------------------------------------------------

  /** Attaches a subtree to the stage: every script in it wakes before any is enabled. */
  static enterStage(root: Node): void {
    markOnStage(root);
    const live: Script[] = [];
    if (root.activeInHierarchy) collectLive(root, live);
    for (const s of live) Node.wake(s);
    for (const s of live) if (s.owner._onStage && !s._destroyed) Node.enable(s);
  }

  static leaveStage(root: Node, detach: boolean): void {
    for (const s of root._scripts) Node.disable(s);
    for (const c of root._children) Node.leaveStage(c, detach);
    if (detach) root._onStage = false;
  }

  private static wake(s: Script): void {
    if (s._awoken || s._destroyed) return;
    s._awoken = true;
    s.onAwake();
  }

  private static enable(s: Script): void {
    if (s._enabledNow || s._destroyed) return;
    s._enabledNow = true;
    Node.treeVersion++;
    if (s.onUpdate !== Script.prototype.onUpdate) {
      // Only a stage keeps a list; a script enabled under anything else has no frames to run in.
      let root: Node = s.owner;
      while (root.parent) root = root.parent;
      (root as Node & { addUpdate?(s: Script): void }).addUpdate?.(s);
    }
    s.onEnable();
  }

  private static disable(s: Script): void {
    if (!s._enabledNow) return;
    s._enabledNow = false;
    Node.treeVersion++;
    if (s._updatedBy) s._updatedBy.dropUpdate(s);
    s.onDisable();
  }

  /** A subtree moved among its siblings: its updating scripts take their new place in the order. */
  private static reorderUpdates(root: Node): void {
    const moved: Script[] = [];
    collectUpdated(root, moved);
    for (const s of moved) {
      const list = s._updatedBy!;
      list.dropUpdate(s);
      list.addUpdate(s);
    }
  }

  /** Runs onUpdate of every enabled script below this node (called once a frame on the stage). */
  _update(): void {
    if (!this._active) return;
    for (const s of this._scripts) if (s._enabledNow && s.enabled && !s._destroyed) s.onUpdate();
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) kids[i]._update();
  }

  /**
   * Removes the node and ends it: its scripts are disabled and destroyed, and every timer, tween
   * and stage listener that the node or its scripts own is stopped.
   */
  destroy(destroyChild = true): void {
    if (this._destroyed) return;
    this.removeSelf();
    this._destroyed = true;
    for (const s of this._scripts) {
      Node.disable(s);
      if (!s._destroyed) {
        s._destroyed = true;
        s.onDestroy();
      }
      Node.release(s);
    }
    Node.release(this);
    if (destroyChild) for (const c of this._children.slice()) c.destroy(true);
    else {
      // Kept children are let go, so none of them still points at (or lives through) this node.
      for (const c of this._children) {
        c.parent = null;
        if (c._onStage) Node.leaveStage(c, true);
      }
      this._touchKids();
      Node.treeVersion++;
    }
    this._children = [];
    this.offAll();
  }

  private static release(owner: unknown): void {
    ctx.timer?.clearAll(owner);
    ctx.tweens?.clearOwner(owner);
    ctx.tweens?.clearAll(owner);
    ctx.stage?.offAllCaller(owner);
  }
}

// The walks of the life-cycle, as plain functions: nothing is made for a walk but its list.
function markOnStage(n: Node): void {
  n._onStage = true;
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) markOnStage(kids[i]);
}

function collectLive(n: Node, out: Script[]): void {
  if (!n.active) return;
  for (const s of n._scripts) out.push(s);
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) collectLive(kids[i], out);
}

function collectUpdated(n: Node, out: Script[]): void {
  for (const s of n._scripts) if (s._updatedBy) out.push(s);
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) collectUpdated(kids[i], out);
}
