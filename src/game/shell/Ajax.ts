// The request helper every web request of the game goes through (data server, tables, the home
// resource list), and the small list search kept beside it.
import { http, timer } from '../../engine';

export type AjaxCallback = (answer: any, scope?: unknown) => void;

export interface AjaxOptions {
  /** Told why a request failed; callers without it simply never hear back. */
  onFail?: (reason: string) => void;
  /** Give up after this many ms (none by default). */
  timeoutMs?: number;
}

/** Encodes a flat record as a web form: fields without a value are left out. */
export function encodeParams(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    const text = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
    parts.push(`${encodeURIComponent(k).replace(/%20/g, '+')}=${encodeURIComponent(text).replace(/%20/g, '+')}`);
  }
  return parts.join('&');
}

export function Ajax(
  method: 'GET' | 'POST' | string,
  url: string,
  params: Record<string, unknown> | null,
  callback?: AjaxCallback | null,
  scope?: unknown,
  options: AjaxOptions = {},
): void {
  const body = encodeParams(params);
  const isPost = String(method).toUpperCase() === 'POST';
  const address = isPost ? url : `${url}?${body}`;
  const init: RequestInit = isPost
    ? { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } }
    : { method: 'GET' };
  // The time-out runs on the game clock, so a virtual clock can expire it too.
  const watch = {};
  if (options.timeoutMs && typeof AbortController !== 'undefined') {
    const ac = new AbortController();
    init.signal = ac.signal;
    timer.once(options.timeoutMs, watch, () => ac.abort());
  }
  const fail = (reason: string) => {
    console.log(`request ${url} failed: ${reason}`);
    options.onFail?.(reason);
  };
  http
    .request(address, init)
    .then(async (r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      const text = await r.text();
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new Error('answer is not JSON');
      }
    })
    .then(
      (parsed) => {
        timer.clearAll(watch);
        // An error inside the callback is the caller's script error, not a failed request.
        if (typeof callback === 'function') callback.call(scope, parsed, scope);
      },
      (e: Error) => {
        timer.clearAll(watch);
        fail(e.name === 'AbortError' ? 'timed out' : e.message);
      },
    );
}

/** Index of the first element identical to `value` (same type and value), or -1. */
export function getIndexOfs(list: readonly unknown[], value: unknown): number {
  for (let i = 0; i < list.length; i++) if (list[i] === value) return i;
  return -1;
}
