/*
 * Drives the request helper through an engine whose fetch is swapped for a recorder, then checks
 * the address and body it produced or what came back to its callback. The tests that send a
 * request call `capture` first, because that starts the engine with the recorder, and then await
 * `flush`, because answers arrive through promises. The encoding and list search cases are plain
 * function calls and need neither.
 */
import { describe, expect, it } from 'vitest';
import { initEngine } from '../../engine';
import { Ajax, encodeParams, getIndexOfs } from './Ajax';

function capture() {
  const seen: Array<{ url: string; init?: RequestInit }> = [];
  let reply: () => Response = () => new Response('{"code":0}');
  // Read at the moment of each fetch, so `setReply` still takes effect after the engine has
  // started.
  initEngine({
    fetch: async (url, init) => {
      seen.push({ url, init });
      return reply();
    },
  });
  return { seen, setReply: (f: () => Response) => (reply = f) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('request helper', () => {
  it('sends a role name with form characters whole, as one POST field', async () => {
    const { seen } = capture();
    // An unescaped & or = here would split the field in two when the body is parsed as a form.
    const name = 'a&b=c,d:"e" 龙';
    Ajax('POST', 'http://x/upLv.php', { lv: 3, proName: name }, null);
    await flush();
    const body = String(seen[0].init?.body);
    expect(new URLSearchParams(body).get('proName')).toBe(name);
    expect(new URLSearchParams(body).get('lv')).toBe('3');
  });

  // Null and undefined fields vanish, while lists and records travel as JSON text inside a single
  // field.
  it.each([
    [{ a: 'x', b: undefined, c: null }, 'a=x'],
    [{ list: [1, 'two'], rec: { k: 1 } }, `list=${encodeURIComponent('[1,"two"]')}&rec=${encodeURIComponent('{"k":1}')}`],
    [{ t: true, n: 1.5 }, 't=true&n=1.5'],
    [{}, ''],
  ])('encodes %j as %s', (params, text) => {
    expect(encodeParams(params as Record<string, unknown>)).toBe(text);
  });

  it('asks for the address and a bare "?" on a GET with an empty record', async () => {
    const { seen } = capture();
    Ajax('GET', './resJson/res.json', {}, null);
    await flush();
    expect(seen[0].url).toBe('./resJson/res.json?');
  });

  it('calls back once with the parsed answer and the scope', async () => {
    capture();
    const scope = { tag: 1 };
    const got: unknown[] = [];
    // A plain function, since an arrow would hide the `this` that the helper sets from the scope.
    Ajax('GET', 'http://x/a', {}, function (this: unknown, a: unknown, s: unknown) {
      got.push(a, s, this);
    }, scope);
    await flush();
    expect(got).toEqual([{ code: 0 }, scope, scope]);
  });

  // The first body is valid JSON, so that row only fails if the status is checked before parsing.
  it.each([
    ['an error status', () => new Response('{"code":0}', { status: 500 })],
    ['an answer that is not JSON', () => new Response('<html>')],
  ])('calls nothing back on %s, but tells a caller that asked', async (_what, reply) => {
    const { setReply } = capture();
    setReply(reply);
    let called = false;
    const reasons: string[] = [];
    Ajax('GET', 'http://x/a', {}, () => (called = true), null, { onFail: (r) => reasons.push(r) });
    await flush();
    expect(called).toBe(false);
    expect(reasons).toHaveLength(1);
  });

  it('finds the first identical element only', () => {
    // Strict comparison passes over the number 1 at index 0 and stops at the string.
    expect(getIndexOfs([1, '1', 2, 1], '1')).toBe(1);
    expect(getIndexOfs([1, 2], '2')).toBe(-1);
    expect(getIndexOfs([], 0)).toBe(-1);
  });
});
