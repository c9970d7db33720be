// How a node stood when a prefab built it, in what a life on the field can change (place, size,
// looks, frames, texts), and putting it back so: pooled nodes are handed out again as new ones.
import { Animation, FrameAnimation, Image, Label, type Sprite } from '../../engine';

export interface BuiltLook {
  x: number;
  y: number;
  width: number | null;
  height: number | null;
  pivotX: number;
  pivotY: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  alpha: number;
  visible: boolean;
  zOrder: number;
  skin: string | null;
  text: string | null;
  color: string | null;
  frames: string | null;
  interval: number;
}

export function lookOf(n: Sprite): BuiltLook {
  return {
    x: n.x, y: n.y, width: n._width, height: n._height, pivotX: n.pivotX, pivotY: n.pivotY,
    scaleX: n.scaleX, scaleY: n.scaleY, rotation: n.rotation, alpha: n.alpha, visible: n.visible, zOrder: n.zOrder,
    skin: n instanceof Image ? n.skin : null,
    text: n instanceof Label ? n.text : null,
    color: n instanceof Label ? n.color : null,
    frames: n instanceof Animation ? n.source : null,
    interval: n instanceof FrameAnimation ? n.interval : 0,
  };
}

/** Puts back what `lookOf` saw; what already stands so (a size, a picture, a text) is left alone. */
export function restoreLook(n: Sprite, look: BuiltLook): void {
  n.pos(look.x, look.y);
  if (n._width !== look.width) n.width = look.width as number;
  if (n._height !== look.height) n.height = look.height as number;
  n.pivot(look.pivotX, look.pivotY);
  n.scale(look.scaleX, look.scaleY);
  n.rotation = look.rotation;
  n.alpha = look.alpha;
  n.visible = look.visible;
  n.zOrder = look.zOrder;
  if (n instanceof Image && n.skin !== look.skin) n.skin = look.skin ?? '';
  if (n instanceof Label) {
    if (n.text !== look.text) n.text = look.text;
    if (n.color !== look.color) n.color = look.color ?? '';
  }
  if (n instanceof Animation && n.source !== look.frames) n.source = look.frames ?? '';
  if (n instanceof FrameAnimation) {
    n.interval = look.interval;
    n.index = 0;
  }
}
