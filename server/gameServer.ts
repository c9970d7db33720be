// The one HTTP server of `npm start`: the stand-ins' paths go to their web-standard handler,
// everything else is a file of the built game.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { isStandInPath, type StandIns } from './createStandIns.ts';
import { RequestError } from './RequestError.ts';
import { errorAnswer } from './requests.ts';
import { serveStatic } from './staticFiles.ts';

export interface GameServerOptions {
  standIns: StandIns;
  /** The built game (dist/). */
  distDir: string;
  /** The socket stand-in's port, written into the page so the game dials the right one. */
  socketPort?: number;
  log?: (line: string) => void;
}

const SOCKET_META = /<meta name="socket-port" content="\d*"\s*\/?>/;

/** Methods node:http passes on but a web-standard `Request` refuses to carry. */
const UNCARRIED_METHODS = new Set(['CONNECT', 'TRACE', 'TRACK']);

export function createGameServer(options: GameServerOptions): Server {
  const log = options.log ?? ((line: string) => console.log(line));
  return createServer((req, res) => {
    serve(options, req, res).catch((err) => {
      log(`http: ${req.method} ${req.url} failed: ${(err as Error).stack ?? err}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    });
  });
}

async function serve(options: GameServerOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const target = req.url ?? '/';
  const method = req.method ?? 'GET';
  const url = new URL(target, 'http://localhost');
  let response: Response;
  if (!isStandInPath(url.pathname)) {
    // The raw path, not the parsed one: the URL parser would quietly drop a "../".
    response = await serveStatic(options.distDir, target.split('?')[0]!, method);
  } else if (UNCARRIED_METHODS.has(method.toUpperCase())) {
    response = errorAnswer(new RequestError(405, `the stand-ins do not take ${method}`));
  } else {
    response = await options.standIns.handle(toRequest(req, url));
  }
  if (options.socketPort !== undefined && (url.pathname === '/' || url.pathname === '/index.html') && response.ok) {
    const page = (await response.text()).replace(SOCKET_META, `<meta name="socket-port" content="${options.socketPort}" />`);
    response = new Response(page, { status: 200, headers: response.headers });
    response.headers.delete('content-length');
  }
  await writeResponse(req, res, response, method === 'HEAD');
}

function toRequest(req: IncomingMessage, url: URL): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (Array.isArray(value)) value.forEach((v) => headers.append(name, v));
    else if (value !== undefined) headers.set(name, value);
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  const init: RequestInit & { duplex?: 'half' } = { method, headers };
  if (hasBody) {
    init.body = bodyStream(req);
    init.duplex = 'half';
  }
  return new Request(url, init);
}

/**
 * The request body as a web stream that follows the reader's pace. Cancelling it (a body over
 * the limit) discards the rest instead of destroying the socket, so the refusal still gets out.
 */
function bodyStream(req: IncomingMessage): ReadableStream<Uint8Array> {
  let open = true;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      req.on('data', (chunk: Buffer) => {
        if (!open) return;
        controller.enqueue(new Uint8Array(chunk));
        if ((controller.desiredSize ?? 1) <= 0) req.pause();
      });
      req.on('end', () => {
        if (open) controller.close();
        open = false;
      });
      req.on('error', (err) => {
        if (open) controller.error(err);
        open = false;
      });
    },
    pull() {
      req.resume();
    },
    cancel() {
      open = false;
      req.resume();
    },
  });
}

async function writeResponse(req: IncomingMessage, res: ServerResponse, response: Response, head: boolean): Promise<void> {
  const body = head || !response.body ? null : Buffer.from(await response.arrayBuffer());
  res.statusCode = response.status;
  response.headers.forEach((value, name) => res.setHeader(name, value));
  if (body) res.setHeader('content-length', body.byteLength);
  // A refused upload may still be arriving; closing is cheaper than reading the rest of it.
  if (!req.complete) res.setHeader('connection', 'close');
  res.end(body);
}
