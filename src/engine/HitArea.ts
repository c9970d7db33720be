// Hit regions: a union of shapes that accept a pointer, minus a union of shapes that let it
// through (the guide uses this to leave a hole over the button it points at).
export type HitShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number }
  | { kind: 'circle'; x: number; y: number; radius: number };

function inside(s: HitShape, x: number, y: number): boolean {
  if (s.kind === 'rect') return x >= s.x && y >= s.y && x < s.x + s.width && y < s.y + s.height;
  const dx = x - s.x;
  const dy = y - s.y;
  return dx * dx + dy * dy <= s.radius * s.radius;
}

export class HitArea {
  hit: HitShape[] = [];
  unHit: HitShape[] = [];

  addHitRect(x: number, y: number, width: number, height: number): this {
    this.hit.push({ kind: 'rect', x, y, width, height });
    return this;
  }
  addUnHitRect(x: number, y: number, width: number, height: number): this {
    this.unHit.push({ kind: 'rect', x, y, width, height });
    return this;
  }
  addUnHitCircle(x: number, y: number, radius: number): this {
    this.unHit.push({ kind: 'circle', x, y, radius });
    return this;
  }

  contains(x: number, y: number): boolean {
    if (!this.hit.some((s) => inside(s, x, y))) return false;
    return !this.unHit.some((s) => inside(s, x, y));
  }
}
