// The views of the node tree: one NodeView per node, kept in step by a pass over the visible tree,
// with the views of subtrees that left the tree freed after the pass.
import type { Container } from 'pixi.js';
import { Sprite } from '../Sprite';
import { NodeView, type ViewContext } from './NodeView';

export class ViewTree {
  private views = new Map<Sprite, NodeView>();
  private byRoot = new Map<Container, NodeView>();
  private pass = 0;

  constructor(private rc: ViewContext) {}

  /** Brings every view under `top` in step and frees the detached ones; answers top's container. */
  update(top: Sprite): Container {
    this.pass++;
    const root = this.sync(top).root;
    this.sweep();
    return root;
  }

  /** The view of a node, if it has one (tests and tools). */
  viewOf(node: Sprite): NodeView | null {
    return this.views.get(node) ?? null;
  }

  get size(): number {
    return this.views.size;
  }

  private sync(node: Sprite): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node);
      this.views.set(node, v);
      this.byRoot.set(v.root, v);
    }
    v.seen = this.pass;
    const shown = v.shown;
    v.root.visible = shown;
    // A hidden subtree keeps its views as they were; they catch up when it shows again.
    if (shown) {
      v.update(this.rc);
      const kids: Container[] = [];
      for (const c of node.drawOrder) if (c instanceof Sprite) kids.push(this.sync(c).root);
      v.setChildren(kids);
    }
    return v;
  }

  /** A view not reached by this pass and without a parent heads a subtree that left the tree. */
  private sweep(): void {
    for (const v of this.views.values()) if (v.seen !== this.pass && !v.root.parent) this.release(v);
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
