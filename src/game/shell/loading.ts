// The loading screen: loads the home resources with a progress text and bar, then fades out over
// a second and hands over to its caller.
import { Handler, Sprite, View, loader, tween, timer, type LoadEntry, type Label, type Image } from '../../engine';
import { rynGameConfig } from '../rynGameConfig';

export const LOADING_PREFIX = '游戏正在加载中...  ';

/**
 * Control runs in one chain: `init` loads the scene, `onSceneReady` builds the view and loads the
 * list, `onComplete` starts the fade and `onFaded` hands over. `view` is null before the scene is
 * ready and again after the fade.
 */
export class loading {
  private list: LoadEntry[] = [];
  private callback: (() => void) | null = null;
  private scope: unknown = null;
  holder: Sprite | null = null;
  view: (View & { loadText: Label; loadBar: Image }) | null = null;

  /**
   * A list that is not an array counts as empty, and `callback` later runs with `scope` as its
   * `this`.
   */
  init(list: LoadEntry[], callback: () => void, scope?: unknown): void {
    this.list = Array.isArray(list) ? list : [];
    this.callback = callback;
    this.scope = scope;
    this.holder = new Sprite();
    this.holder.name = 'loadLayer';
    loader.load('scenes/loading.json', Handler.create(this, this.onSceneReady));
  }

  private onSceneReady(): void {
    const doc = View.getScene('scenes/loading.json');
    const v = new View() as View & { loadText: Label; loadBar: Image };
    if (doc) v.createView(doc);
    this.view = v;
    rynGameConfig._LoadLayer.addChild(this.holder!);
    rynGameConfig._LoadLayer.zOrder = 9999;
    this.holder!.addChild(v);
    v.visible = true;
    const entries: LoadEntry[] = [];
    for (const e of this.list) {
      // Only logged; the entry is still loaded with the rest.
      if (e && e.type !== undefined && String(e.type) === '') console.log(`resource ${e.url} has an empty type`);
      entries.push(e);
    }
    this.setText(0);
    loader.load(entries, Handler.create(this, this.onComplete), new Handler(this, this.onProgress));
  }

  /**
   * Progress is expected within 0 to 1. The decimals are fixed text, so 0.5 gives 50.00% and a bar
   * of 146 px, and a scene lacking the label or bar is tolerated.
   */
  private setText(p: number): void {
    if (!this.view) return;
    const pct = Math.floor(p * 100);
    if (this.view.loadText) this.view.loadText.text = `${LOADING_PREFIX}${pct}.00%`;
    if (this.view.loadBar) this.view.loadBar.width = 292 * p;
  }

  /**
   * Clamps what the loader reports: 1.2 becomes 1, and NaN becomes 0.
   */
  onProgress(p: number): void {
    this.setText(Math.max(0, Math.min(1, Number(p) || 0)));
  }

  private onComplete(): void {
    timer.once(200, this, () => {
      tween.to(this.view, { alpha: 0 }, 1000, null, Handler.create(this, this.onFaded));
    });
  }

  /**
   * The callback comes first, while the transparent view is still on its layer; the references are
   * dropped afterwards.
   */
  private onFaded(): void {
    this.callback?.call(this.scope);
    this.view?.destroy();
    this.holder?.destroy();
    this.view = null;
    this.holder = null;
  }
}
