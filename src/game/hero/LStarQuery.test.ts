// The field's path finder: shortest paths, blocked and unreachable ends, clamping and tie-breaks.
import { describe, expect, it } from 'vitest';
import { LStarQuery, type LNode } from './LStarQuery';

/** A grid from rows of text: "#" held, anything else free. */
function grid(...rows: string[]): number[][] {
  return rows.map((r) => [...r].map((c) => (c === '#' ? 1 : 0)));
}
const OPEN = grid('......', '......', '......', '......', '......', '......');

function finder(g: number[][], type = 1): LStarQuery {
  const f = new LStarQuery();
  f.setMap(g);
  f.queryType = type;
  return f;
}
const cells = (path: LNode[]) => path.map((n) => [n.x, n.y]);

/** Shortest orthogonal step count by breadth-first search, -1 when unreachable. */
function bfs(g: number[][], s: [number, number], e: [number, number]): number {
  const dist = g.map((r) => r.map(() => -1));
  dist[s[1]][s[0]] = 0;
  const q = [s];
  while (q.length) {
    const [x, y] = q.shift()!;
    for (const [dx, dy] of [[0, -1], [-1, 0], [1, 0], [0, 1]]) {
      const nx = x + dx;
      const ny = y + dy;
      if (ny < 0 || ny >= g.length || nx < 0 || nx >= g[0].length || g[ny][nx] !== 0 || dist[ny][nx] >= 0) continue;
      dist[ny][nx] = dist[y][x] + 1;
      q.push([nx, ny]);
    }
  }
  return dist[e[1]][e[0]];
}

describe('LStarQuery on an open field (four neighbours)', () => {
  it.each([
    { start: [0, 0], end: [2, 0], path: [[1, 0], [2, 0]] },
    // Right is pushed before down, so with equal f it is taken first.
    { start: [0, 0], end: [1, 1], path: [[1, 0], [1, 1]] },
    // Equal new costs hand an open node to the later parent, which bends this path down first.
    { start: [0, 0], end: [2, 2], path: [[0, 1], [0, 2], [1, 2], [2, 2]] },
  ])('$start to $end walks $path', ({ start, end, path }) => {
    const f = finder(OPEN);
    expect(cells(f.queryPath({ x: start[0], y: start[1] }, { x: end[0], y: end[1] }))).toEqual(path);
  });

  it('answers nothing for start equal to end and touches no node', () => {
    const f = finder(OPEN);
    f._map[0][1].isChecked = true;
    f._map[3][3].value_g = 77;
    expect(f.queryPath({ x: 3, y: 3 }, { x: 3, y: 3 })).toEqual([]);
    expect(f._map[0][1].isChecked).toBe(true);
    expect(f._map[3][3].value_g).toBe(77);
  });

  it.each([
    { end: { x: 6, y: 2 }, clamped: { x: 4, y: 2 } },
    { end: { x: 7, y: 2 }, clamped: { x: 4, y: 2 } },
    { end: { x: 1, y: 6 }, clamped: { x: 1, y: 4 } },
  ])('clamps an end past the far edge $end to $clamped, in place', ({ end, clamped }) => {
    const f = finder(OPEN);
    const path = f.queryPath({ x: 0, y: 2 }, end);
    expect(end).toEqual(clamped);
    expect(cells(path).at(-1)).toEqual([clamped.x, clamped.y]);
  });
});

describe('LStarQuery with held cells', () => {
  it.each([
    { name: 'a held end next to the start', g: grid('.#....', '......', '......', '......', '......', '......'), s: [0, 0], e: [1, 0] },
    { name: 'a held end far away', g: grid('......', '......', '......', '......', '......', '.....#'), s: [0, 0], e: [5, 5] },
  ])('answers nothing for $name', ({ g, s, e }) => {
    expect(finder(g).queryPath({ x: s[0], y: s[1] }, { x: e[0], y: e[1] })).toEqual([]);
  });

  it('expands every reachable cell once and then gives up on a walled-off end', () => {
    const g = grid('..#...', '..#...', '###...', '......', '......', '......');
    const f = finder(g);
    expect(f.queryPath({ x: 0, y: 0 }, { x: 5, y: 5 })).toEqual([]);
    const checked = f._map.flat().filter((n) => n.isChecked).map((n) => [n.x, n.y]);
    expect(checked.sort()).toEqual([[0, 0], [0, 1], [1, 0], [1, 1]]);
    expect(f._open.length).toBe(1);
  });

  it('searches from a held start cell (a walker stands on its own mark)', () => {
    const g = grid('#.....', '......', '......', '......', '......', '......');
    expect(cells(finder(g).queryPath({ x: 0, y: 0 }, { x: 2, y: 0 }))).toEqual([[1, 0], [2, 0]]);
  });

  it.each([
    { name: 'a wall with a gap', g: grid('......', '####.#', '......', '.#####', '......', '......'), s: [0, 0], e: [0, 5] },
    { name: 'a maze', g: grid('.#....', '.#.##.', '.#..#.', '.##.#.', '....#.', '####..'), s: [0, 0], e: [5, 5] },
    { name: 'scattered walls', g: grid('...#..', '.#....', '.#.##.', '...#..', '##...#', '...#..'), s: [0, 5], e: [5, 0] },
  ])('finds a shortest orthogonal path through $name', ({ g, s, e }) => {
    const path = finder(g).queryPath({ x: s[0], y: s[1] }, { x: e[0], y: e[1] });
    expect(path.length).toBe(bfs(g, s as [number, number], e as [number, number]));
    let [px, py] = s;
    for (const n of path) {
      expect(Math.abs(n.x - px) + Math.abs(n.y - py)).toBe(1);
      expect(g[n.y][n.x]).toBe(0);
      [px, py] = [n.x, n.y];
    }
    expect([px, py]).toEqual(e);
  });
});

describe('LStarQuery neighbourhoods', () => {
  it('steps diagonally with all eight neighbours but never across a held corner', () => {
    expect(cells(finder(OPEN, 0).queryPath({ x: 0, y: 0 }, { x: 2, y: 2 }))).toEqual([[1, 1], [2, 2]]);
    const corner = grid('.#....', '......', '......', '......', '......', '......');
    const path = cells(finder(corner, 0).queryPath({ x: 0, y: 0 }, { x: 1, y: 1 }));
    expect(path).toEqual([[0, 1], [1, 1]]);
  });

  it('walks diagonals only with the diagonal neighbourhood', () => {
    const path = finder(OPEN, 2).queryPath({ x: 0, y: 0 }, { x: 2, y: 2 });
    expect(cells(path)).toEqual([[1, 1], [2, 2]]);
    // A cell of the other colour cannot be reached by diagonal steps.
    expect(finder(OPEN, 2).queryPath({ x: 0, y: 0 }, { x: 1, y: 0 })).toEqual([]);
  });
});
