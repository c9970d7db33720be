// Sets a number on a node under a key known only at run time (a tween's or a scene animation's).
// The keys nodes are moved on most are set by name, which the engine runs much faster than a store
// under a computed key; the same setter runs either way.
export function putNumber(target: any, key: string, v: number): void {
  switch (key) {
    case 'x': target.x = v; return;
    case 'y': target.y = v; return;
    case 'alpha': target.alpha = v; return;
    case 'scaleX': target.scaleX = v; return;
    case 'scaleY': target.scaleY = v; return;
    case 'width': target.width = v; return;
    case 'height': target.height = v; return;
    case 'rotation': target.rotation = v; return;
    default: target[key] = v;
  }
}
