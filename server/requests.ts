// Request plumbing shared by the stand-ins: JSON answers, bounded body reading and the
// checks every outside parameter passes before it reaches the store.
import { RequestError } from './RequestError.ts';

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  });
}

/** The answer for a refused request: the status doubles as the code, so it is never 0. */
export function errorAnswer(err: RequestError): Response {
  return json({ code: err.status, msg: err.message }, err.status);
}

export const KB = 1024;
export const MB = 1024 * KB;

/**
 * Reads the whole body, but never more than `limit` bytes: a declared length over the limit is
 * refused before reading, and a body without one is cut off as soon as it passes the limit.
 */
export async function readBody(request: Request, limit: number): Promise<string> {
  const declared = request.headers.get('content-length');
  if (declared !== null && Number(declared) > limit) throw tooLarge(limit);
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new RequestError(400, 'the body is not UTF-8 text');
  }
}

export function tooLarge(limit: number): RequestError {
  return new RequestError(413, `the request is larger than ${Math.round(limit / KB)} KB`);
}

/** Characters that have no place in a name shown on screen (C0 and C1 controls). */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Half a surrogate pair: a JSON escape can make one, UTF-8 has no bytes for it. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Why a text cannot be the key of a stored record (an account id, say); undefined when it can.
 * Keys compare exactly, so each of these would let different inputs land on one record, or make a
 * record nobody can name again.
 */
export function keyProblem(value: string): string | undefined {
  if (value === '') return 'empty';
  if (value.trim() === '') return 'blank';
  if (CONTROL.test(value)) return 'control character';
  if (LONE_SURROGATE.test(value)) return 'not UTF-8 text';
  return undefined;
}

export const ROLE_NAME_MAX = 14;
export const USER_ID_MAX = 64;

export interface NameProblem {
  problem: string;
  /** The text the role screen shows for it. */
  msg: string;
}

/**
 * Trims a role name and checks it: 1 to 14 characters of plain text. Null stands for a name
 * whose bytes were not UTF-8 text.
 */
export function checkRoleName(raw: string | null): string | NameProblem {
  if (raw === null) return { problem: 'name is not UTF-8 text', msg: '角色名称含有非法字符' };
  const name = raw.trim();
  const length = Array.from(name).length;
  if (length === 0) return { problem: 'empty name', msg: '角色名称不能为空' };
  if (length > ROLE_NAME_MAX) return { problem: 'name too long', msg: `角色名称不能超过${ROLE_NAME_MAX}个字` };
  if (CONTROL.test(name)) return { problem: 'control character in name', msg: '角色名称含有非法字符' };
  if (LONE_SURROGATE.test(name)) return { problem: 'name is not UTF-8 text', msg: '角色名称含有非法字符' };
  return name;
}

/** The JSON body of a kit request: an object, or a 400. */
export async function readJsonObject(request: Request, limit: number): Promise<Record<string, unknown>> {
  const text = await readBody(request, limit);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RequestError(400, 'the body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RequestError(400, 'the body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

export function checkUserId(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new RequestError(400, 'userId must be non-empty text');
  if (value.length > USER_ID_MAX) throw new RequestError(400, `userId is longer than ${USER_ID_MAX} characters`);
  const problem = keyProblem(value);
  if (problem) throw new RequestError(400, `bad userId: ${problem}`);
  return value;
}
