// The field's path finder: A* over a small grid of free (0) and held cells, with the open list in a
// 1-based binary heap. The hero, the summon and every monster own one and ask it before each step.

/** One cell of the search grid. */
export class LNode {
  x: number;
  y: number;
  /** 0 free; anything else is held. */
  value: number;
  isChecked = false;
  open = false;
  value_g = 0;
  value_h = 0;
  value_f = 0;
  nodeparent: LNode | null = null;
  /** Position in the open heap, -1 when not in it. */
  index = -1;

  constructor(x: number, y: number, value?: number) {
    this.x = x;
    this.y = y;
    this.value = value ?? 0;
  }

  init(): void {
    this.open = false;
    this.isChecked = false;
    this.value_g = 0;
    this.value_h = 0;
    this.value_f = 0;
    this.nodeparent = null;
    this.index = -1;
  }
}

export interface Cell {
  x: number;
  y: number;
}

/** Every step costs the same, diagonal ones included. */
const STEP = 10;

// Neighbour offsets in search order; the order breaks ties on an open field.
const DIAGONALS: ReadonlyArray<readonly [number, number]> = [[-1, -1], [1, 1], [-1, 1], [1, -1]];
const ORTHOGONALS: ReadonlyArray<readonly [number, number]> = [[0, -1], [-1, 0], [1, 0], [0, 1]];

export class LStarQuery {
  /** Rows of nodes: `_map[y][x]`. */
  _map: LNode[][] = [];
  _w = 0;
  _h = 0;
  /** Position 0 is a placeholder, so the parent of position i is floor(i / 2). */
  _open: Array<LNode | null> = [null];
  _starPoint: LNode | null = null;
  _endPoint: LNode | null = null;
  _path: LNode[] = [];
  /** 0 all eight neighbours, 1 the four orthogonal ones, 2 the four diagonal ones. */
  queryType = 1;

  /** Fills the search grid with fresh nodes from a grid of rows (value at row y, column x). */
  setMap(grid: ReadonlyArray<ArrayLike<number>>): void {
    const map: LNode[][] = [];
    for (let y = 0; y < grid.length; y++) {
      const src = grid[y];
      const row: LNode[] = [];
      for (let x = 0; x < src.length; x++) row.push(new LNode(x, y, src[x]));
      map.push(row);
    }
    this._map = map;
    this._w = grid.length > 0 ? grid[0].length : 0;
    this._h = grid.length;
  }

  /**
   * The cells to walk from `start` to `end`, first step first, the end cell last and the start cell
   * left out; empty when start and end are one cell or no path exists. An end at or past the far
   * edges is clamped in place.
   */
  queryPath(start: Cell, end: Cell): LNode[] {
    this._path = [];
    if (end.x >= this._w) end.x = this._w - 2;
    if (end.y >= this._h) end.y = this._h - 2;
    if (start.x === end.x && start.y === end.y) return this._path;

    for (const row of this._map) for (const n of row) n.init();
    this._open = [null];
    const startNode = this._map[start.y]?.[start.x];
    const endNode = this._map[end.y]?.[end.x];
    if (!startNode || !endNode) return this._path;
    this._starPoint = startNode;
    this._endPoint = endNode;

    let current: LNode = startNode;
    for (;;) {
      current.isChecked = true;
      if (this.expand(current)) break;
      const next = this.popMin();
      if (!next) return this._path;
      current = next;
    }

    const path: LNode[] = [];
    for (let n: LNode | null = endNode; n && n !== startNode; n = n.nodeparent) path.unshift(n);
    this._path = path;
    return path;
  }

  /** Looks at the neighbours of `c` in order; true when one of them is the end. */
  private expand(c: LNode): boolean {
    const t = this.queryType;
    if (t === 0 || t === 2) for (const [dx, dy] of DIAGONALS) if (this.visit(c, c.x + dx, c.y + dy)) return true;
    if (t === 0 || t === 1) for (const [dx, dy] of ORTHOGONALS) if (this.visit(c, c.x + dx, c.y + dy)) return true;
    return false;
  }

  private visit(c: LNode, x: number, y: number): boolean {
    if (x < 0 || y < 0 || x >= this._w || y >= this._h) return false;
    const n = this._map[y][x];
    if (!this.isWay(c, n)) return false;
    if (n === this._endPoint) {
      n.nodeparent = c;
      return true;
    }
    this.count(c, n);
    return false;
  }

  /** A diagonal step of the eight-way search never cuts a held corner. */
  isWay(c: LNode, n: LNode): boolean {
    if (n.value !== 0) return false;
    if (this.queryType !== 0 || n.x === c.x || n.y === c.y) return true;
    return this._map[n.y][c.x].value === 0 && this._map[c.y][n.x].value === 0;
  }

  /** Relaxes `n` from `c`: an equal cost hands `n` over to the later parent. */
  count(c: LNode, n: LNode): void {
    if (n.isChecked) return;
    const g = c.value_g + STEP;
    if (n.open) {
      if (n.value_g >= g) {
        n.value_g = g;
        this.ghf(n);
        n.nodeparent = c;
        this.rise(n.index);
      }
      return;
    }
    n.value_g = g;
    this.ghf(n);
    n.nodeparent = c;
    n.open = true;
    this._open.push(n);
    n.index = this._open.length - 1;
    this.rise(n.index);
  }

  ghf(n: LNode): void {
    const e = this._endPoint!;
    n.value_h = STEP * (Math.abs(n.x - e.x) + Math.abs(n.y - e.y));
    n.value_f = n.value_g + n.value_h;
  }

  /** Moves the node at `i` up while it is strictly cheaper than its parent. */
  private rise(i: number): void {
    const h = this._open;
    while (i > 1) {
      const p = i >> 1;
      const node = h[i]!;
      const parent = h[p]!;
      if (!(node.value_f < parent.value_f)) break;
      h[p] = node;
      h[i] = parent;
      node.index = p;
      parent.index = i;
      i = p;
    }
  }

  /** Takes the cheapest node; a sinking node goes toward the left child on a tie. */
  private popMin(): LNode | null {
    const h = this._open;
    if (h.length <= 1) return null;
    const top = h[1]!;
    const last = h.pop()!;
    top.open = false;
    top.index = -1;
    if (h.length <= 1) return top;
    h[1] = last;
    last.index = 1;
    let i = 1;
    for (;;) {
      const l = 2 * i;
      const r = l + 1;
      if (l >= h.length) break;
      let c = l;
      if (r < h.length && !(h[l]!.value_f <= h[r]!.value_f)) c = r;
      const child = h[c]!;
      if (!(last.value_f > child.value_f)) break;
      h[i] = child;
      h[c] = last;
      child.index = i;
      last.index = c;
      i = c;
    }
    return top;
  }
}
