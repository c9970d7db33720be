// Web requests. Everything goes through `fetch`, which tests replace with a router to the
// in-process stand-in servers.
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export class Http {
  constructor(public fetch: FetchFn) {}

  /** Base against which relative addresses resolve (the page's address in the browser). */
  base = '';

  resolve(url: string): string {
    if (/^[a-z]+:\/\//i.test(url) || !this.base) return url;
    return new URL(url, this.base).href;
  }

  request(url: string, init?: RequestInit): Promise<Response> {
    return this.fetch(this.resolve(url), init);
  }
}
