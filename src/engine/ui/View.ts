// A screen built from a scene document. View classes of the game extend it and name their scene;
// the document comes from the loader's cache (loaded behind the loading screen) or the bundle.
import { Box } from './Box';
import { buildInto, type SceneAnimation, type SceneDoc } from './SceneBuilder';
import { ctx } from '../context';
import { putNumber } from '../putNumber';

type SceneSource = (path: string) => SceneDoc | null;

let sceneSource: SceneSource = () => null;

export class View extends Box {
  /** Where view classes find their scene documents by path ("scenes/home.json"). */
  static setSceneSource(src: SceneSource): void {
    sceneSource = src;
  }
  static getScene(path: string): SceneDoc | null {
    return sceneSource(path);
  }

  animations: SceneAnimation[] = [];
  private playing = new Set<string>();

  /** Builds this view's children from the scene at `path`; throws when the scene is unknown. */
  loadScene(path: string): this {
    const doc = sceneSource(path.endsWith('.json') ? path : `${path}.json`);
    if (!doc) throw new Error(`scene "${path}" is not loaded`);
    return this.createView(doc);
  }

  createView(doc: SceneDoc): this {
    buildInto(this, doc, this);
    this.animations = doc.animations ?? [];
    for (const a of this.animations) if (a.autoPlay) this.play(a.name);
    return this;
  }

  /** Starts a scene animation by name; a looping one runs until stopped or the view is destroyed. */
  play(name: string): void {
    const a = this.animations.find((x) => x.name === name);
    if (!a || a.keys.length === 0) return;
    const target = this.findByName(a.target) as any;
    if (!target) return;
    const keys = [...a.keys].sort((p, q) => p.time - q.time);
    const duration = a.duration ?? keys[keys.length - 1].time;
    const start = ctx.timer.currTimer;
    const owner = this.ownerFor(name);
    this.playing.add(name);
    const step = () => {
      let t = ctx.timer.currTimer - start;
      if (a.loop && duration > 0) t %= duration;
      else if (t >= duration) {
        target[a.prop] = keys[keys.length - 1].value;
        this.stop(name);
        return;
      }
      let i = 0;
      while (i + 1 < keys.length && keys[i + 1].time <= t) i++;
      const k = keys[i];
      const n = keys[i + 1];
      if (a.tween && n && typeof k.value === 'number' && typeof n.value === 'number') {
        putNumber(target, a.prop, k.value + ((n.value - k.value) * (t - k.time)) / (n.time - k.time || 1));
      } else if (target[a.prop] !== k.value) target[a.prop] = k.value;
    };
    step();
    ctx.timer.frameLoop(1, owner, step);
  }

  stop(name: string): void {
    ctx.timer.clearAll(this.ownerFor(name));
    this.playing.delete(name);
  }

  isPlaying(name: string): boolean {
    return this.playing.has(name);
  }

  private owners = new Map<string, object>();
  private ownerFor(name: string): object {
    let o = this.owners.get(name);
    if (!o) this.owners.set(name, (o = { view: this, name }));
    return o;
  }

  override destroy(destroyChild = true): void {
    for (const n of [...this.playing]) this.stop(n);
    super.destroy(destroyChild);
  }
}
