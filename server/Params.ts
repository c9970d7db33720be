// The flat parameter record of one data-server request, read field by field with its checks.
import { RequestError } from './RequestError.ts';
import { checkRoleName, keyProblem, readBody, tooLarge, USER_ID_MAX, type NameProblem } from './requests.ts';

/** One field as sent; null when its percent-encoded bytes are not UTF-8 text. */
type FieldValue = string | null;

/**
 * Decodes one form-encoded name or value. `decodeURIComponent` refuses bytes that are not UTF-8
 * (where URLSearchParams would put U+FFFD for them, so that "%FF" and "%FE" read alike) and a stray
 * "%" (which would read like "%25").
 */
function decodeComponent(raw: string): FieldValue {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return null;
  }
}

/** Splits a form-encoded text (a query without its "?", or a form body) into its fields. */
export function parseForm(text: string): Array<[string, FieldValue]> {
  const fields: Array<[string, FieldValue]> = [];
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    // A name that does not decode names no field any endpoint reads.
    if (name === null) continue;
    fields.push([name, decodeComponent(eq < 0 ? '' : pair.slice(eq + 1))]);
  }
  return fields;
}

/**
 * The flat parameter record of one php request. Every getter throws a 400 `RequestError`
 * for a missing, repeated or ill-formed field, so a handler only sees well-formed values.
 */
export class Params {
  constructor(private readonly fields: Array<[string, FieldValue]>) {}

  static fromQuery(url: URL, limit: number): Params {
    if (url.search.length > limit) throw tooLarge(limit);
    return new Params(parseForm(url.search.slice(1)));
  }

  static async fromForm(request: Request, limit: number): Promise<Params> {
    const type = (request.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== '' && type !== 'application/x-www-form-urlencoded' && type !== 'text/plain') {
      throw new RequestError(415, 'the body must be application/x-www-form-urlencoded');
    }
    return new Params(parseForm(await readBody(request, limit)));
  }

  private all(name: string): FieldValue[] {
    return this.fields.filter(([n]) => n === name).map(([, v]) => v);
  }

  has(name: string): boolean {
    return this.fields.some(([n]) => n === name);
  }

  text(name: string, max: number): string {
    const all = this.all(name);
    if (all.length === 0) throw new RequestError(400, `missing parameter: ${name}`);
    if (all.length > 1) throw new RequestError(400, `parameter given more than once: ${name}`);
    const value = all[0]!;
    if (value === null) throw new RequestError(400, `parameter ${name} is not UTF-8 text`);
    if (value === '') throw new RequestError(400, `empty parameter: ${name}`);
    if (value.length > max) throw new RequestError(400, `parameter too long: ${name}`);
    return value;
  }

  /** A field the game leaves out when it is empty: absent reads as empty text. */
  optionalText(name: string, max: number): string {
    const all = this.all(name);
    return all.length === 0 || (all.length === 1 && all[0] === '') ? '' : this.text(name, max);
  }

  /** The account id, which names the account's record: never empty, blank or with control characters. */
  userId(): string {
    const userId = this.text('userId', USER_ID_MAX);
    const problem = keyProblem(userId);
    if (problem) throw new RequestError(400, `bad parameter userId: ${problem}`);
    return userId;
  }

  /**
   * The account id where the game leaves it out (or empty) when the kit gave none: empty text then,
   * and also for an id that cannot name an account (not UTF-8, blank, control characters), which the
   * login answers the same way rather than keep the player waiting.
   */
  optionalUserId(): string {
    const all = this.all('userId');
    if (all.length === 1 && all[0] !== '' && (all[0] === null || keyProblem(all[0]!) !== undefined)) return '';
    return this.optionalText('userId', USER_ID_MAX);
  }

  /** A role name as the game holds it (already trimmed at creation); lookups trim it the same way. */
  roleName(name = 'proName'): string {
    const checked = checkRoleName(this.text(name, 256));
    if (typeof checked !== 'string') throw new RequestError(400, `bad parameter ${name}: ${checked.problem}`);
    return checked;
  }

  /** A role name as the player typed it, absent when empty; the problem is one the role screen shows. */
  typedRoleName(max: number, name = 'proName'): string | NameProblem {
    const all = this.all(name);
    return checkRoleName(all.length === 1 && all[0] === null ? null : this.optionalText(name, max));
  }

  wholeNumber(name: string): number {
    const raw = this.text(name, 20);
    const value = /^-?\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value)) throw new RequestError(400, `parameter ${name} must be a whole number`);
    return value;
  }

  oneOf<T extends number>(name: string, allowed: readonly T[]): T {
    const value = this.wholeNumber(name);
    if (!(allowed as readonly number[]).includes(value)) {
      throw new RequestError(400, `parameter ${name} must be one of ${allowed.join(', ')}`);
    }
    return value as T;
  }
}
