// The HTTP side of the local stand-ins as one web-standard handler: the game's server in
// main.ts and the in-process headless harness both route their requests to `handle`.
import { configServer } from './configServer.ts';
import { dataServer, type StandInContext } from './dataServer.ts';
import { kitCloud } from './kitCloud.ts';
import { RequestError } from './RequestError.ts';
import { errorAnswer, json } from './requests.ts';
import { ServiceStore } from './ServiceStore.ts';

export interface StandInOptions {
  /** Folder of the balance tables (the project's mapJson/). */
  mapJsonDir: string;
  /** The store; a fresh in-memory one when absent. */
  store?: ServiceStore;
  /** Client versions the version gate lets play; "1.1.0.0" when absent. */
  acceptedVersions?: readonly string[];
  /** Wall clock in milliseconds behind the server clock; `Date.now` when absent. */
  now?: () => number;
  /** Where diagnostic lines go; the console when absent. */
  log?: (line: string) => void;
}

export interface StandIns {
  handle(request: Request): Promise<Response>;
  readonly store: ServiceStore;
}

const DATA = '/telVora/phpData/';
const CONFIG = '/fenwarrick/';
const KIT = '/kit/';

/** Whether a path belongs to a stand-in rather than to the built game's files. */
export function isStandInPath(pathname: string): boolean {
  return [DATA, CONFIG, KIT].some((prefix) => pathname.startsWith(prefix));
}

export function createStandIns(options: StandInOptions): StandIns {
  const store = options.store ?? ServiceStore.inMemory();
  const ctx: StandInContext = {
    store,
    acceptedVersions: options.acceptedVersions ?? ['1.1.0.0'],
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
  };

  async function route(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname;
    if (path.startsWith(DATA)) return dataServer(path.slice(DATA.length), request, url, ctx);
    if (path.startsWith(KIT)) return kitCloud(path.slice(KIT.length), request, url, ctx);
    if (path.startsWith(CONFIG)) return configServer(path.slice(CONFIG.length), request, options.mapJsonDir);
    throw new RequestError(404, `nothing at ${path}`);
  }

  return {
    store,
    async handle(request) {
      try {
        return await route(request);
      } catch (err) {
        if (err instanceof RequestError) return errorAnswer(err);
        // A fault of ours (a store write that failed, say) must not pass for success.
        ctx.log(`stand-ins: ${request.method} ${request.url} failed: ${(err as Error).stack ?? err}`);
        return json({ code: 500, msg: 'internal error' }, 500);
      }
    },
  };
}
