// The flat parameter record of one data-server request, read field by field with its checks.
import { RequestError } from './RequestError.ts';
import { checkRoleName, readBody, tooLarge, USER_ID_MAX } from './requests.ts';

/**
 * The flat parameter record of one php request. Every getter throws a 400 `RequestError`
 * for a missing, repeated or ill-formed field, so a handler only sees well-formed values.
 */
export class Params {
  constructor(private readonly fields: URLSearchParams) {}

  static fromQuery(url: URL, limit: number): Params {
    if (url.search.length > limit) throw tooLarge(limit);
    return new Params(url.searchParams);
  }

  static async fromForm(request: Request, limit: number): Promise<Params> {
    const type = (request.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== '' && type !== 'application/x-www-form-urlencoded' && type !== 'text/plain') {
      throw new RequestError(415, 'the body must be application/x-www-form-urlencoded');
    }
    return new Params(new URLSearchParams(await readBody(request, limit)));
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  text(name: string, max: number): string {
    const all = this.fields.getAll(name);
    if (all.length === 0) throw new RequestError(400, `missing parameter: ${name}`);
    if (all.length > 1) throw new RequestError(400, `parameter given more than once: ${name}`);
    const value = all[0]!;
    if (value === '') throw new RequestError(400, `empty parameter: ${name}`);
    if (value.length > max) throw new RequestError(400, `parameter too long: ${name}`);
    return value;
  }

  /** A field the game leaves out when it is empty: absent reads as empty text. */
  optionalText(name: string, max: number): string {
    return this.fields.has(name) && this.fields.get(name) !== '' ? this.text(name, max) : '';
  }

  userId(): string {
    return this.text('userId', USER_ID_MAX);
  }

  /** The account id where the game leaves it out (or empty) when the kit gave none: empty text then. */
  optionalUserId(): string {
    return this.optionalText('userId', USER_ID_MAX);
  }

  /** A role name as the game holds it (already trimmed at creation); lookups trim it the same way. */
  roleName(name = 'proName'): string {
    const checked = checkRoleName(this.text(name, 256));
    if (typeof checked !== 'string') throw new RequestError(400, `bad parameter ${name}: ${checked.problem}`);
    return checked;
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
