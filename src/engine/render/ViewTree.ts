// The views of the node tree: one NodeView per node. A pass walks only the paths to nodes that
// changed since the last one (the nodes' dirty marks), brings those views in step, and frees
// the views of subtrees that left the tree.
import type { Container } from 'pixi.js';
import { Sprite } from '../Sprite';
import { NodeView, type ViewContext } from './NodeView';

export class ViewTree {
  private views = new Map<Sprite, NodeView>();
  private byRoot = new Map<Container, NodeView>();
  /** Views taken out of their parent's holder this pass; freed unless put back somewhere. */
  private dropped: NodeView[] = [];
  /** How many views the last pass brought in step (tests and benchmarks). */
  synced = 0;

  constructor(private rc: ViewContext) {}

  /**
   * Brings the views under `top` in step with their nodes and frees the detached ones; answers
   * top's container. `all` syncs every shown node, changed or not (a picture arrived, the text
   * sharpness changed).
   */
  update(top: Sprite, all = false): Container {
    this.synced = 0;
    const root = this.sync(top, all).root;
    // The stage's layers draw as groups of their own: PixiJS then re-plans only the layer whose
    // children changed (the field every frame), not the whole screen.
    // A group is drawn on its own, so it must not be what erases into a cached picture nor lie
    // inside one.
    for (const layer of top.children) {
      if (!(layer instanceof Sprite)) continue;
      for (const c of layer.children) {
        const v = c instanceof Sprite ? this.views.get(c) : undefined;
        if (!v) continue;
        const group = layer.cacheAs === 'none' && v.node.cacheAs === 'none' && v.node.blendMode === 'normal';
        if (v.root.isRenderGroup !== group) v.root.isRenderGroup = group;
      }
    }
    for (const v of this.dropped) if (!v.root.parent && this.views.get(v.node) === v) this.release(v);
    this.dropped.length = 0;
    return root;
  }

  /** The view of a node, if it has one (tests and tools). */
  viewOf(node: Sprite): NodeView | null {
    return this.views.get(node) ?? null;
  }

  get size(): number {
    return this.views.size;
  }

  private sync(node: Sprite, force: boolean): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node);
      this.views.set(node, v);
      this.byRoot.set(v.root, v);
      force = true;
    }
    const shown = v.shown;
    v.root.visible = shown;
    // A hidden subtree keeps its views as they were and catches up, whole, when it shows again
    // (showing it marks it). Its marks are taken here, so the showing marks the path up to it.
    if (!shown) {
      v.stale = true;
      node._dirtyView = false;
      node._dirtyKids = false;
      node._dirtyBelow = false;
      return v;
    }
    if (v.stale) {
      v.stale = false;
      force = true;
    }
    if (force || node._dirtyView) {
      v.update(this.rc);
      this.synced++;
    }
    node._dirtyView = false;
    if (force || node._dirtyKids) {
      node._dirtyKids = false;
      node._dirtyBelow = false;
      const kids: Container[] = [];
      for (const c of node.drawOrder) if (c instanceof Sprite) kids.push(this.sync(c, force).root);
      const before = v.kids.children.slice();
      v.setChildren(kids);
      for (const old of before) {
        if (old.parent === v.kids) continue;
        const ov = this.byRoot.get(old);
        if (ov) this.dropped.push(ov);
      }
    } else if (node._dirtyBelow) {
      node._dirtyBelow = false;
      const kids = node.children;
      for (let i = 0; i < kids.length; i++) {
        const c = kids[i];
        if (c instanceof Sprite && (c._dirtyView || c._dirtyKids || c._dirtyBelow)) this.sync(c, false);
      }
    }
    return v;
  }

  private release(v: NodeView): void {
    for (const child of [...v.kids.children]) {
      const cv = this.byRoot.get(child);
      if (cv) this.release(cv);
    }
    this.views.delete(v.node);
    this.byRoot.delete(v.root);
    v.destroy();
  }

  destroy(): void {
    for (const v of [...this.views.values()]) v.destroy();
    this.views.clear();
    this.byRoot.clear();
  }
}
