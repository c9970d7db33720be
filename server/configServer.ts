// The configuration-server stand-in: the balance tables of mapJson/ under "/fenwarrick/mapJson/"
// and the logo screen's picture under "/fenwarrick/LoadingImg/".
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { loadingPictureSvg } from './loadingPicture.ts';
import { RequestError } from './RequestError.ts';

/** Only plain table names of a sane length: nothing that could step out of the tables' folder. */
const TABLE = /^[A-Za-z0-9_]{1,100}\.json$/;

export async function configServer(path: string, request: Request, mapJsonDir: string): Promise<Response> {
  if (request.method !== 'GET' && request.method !== 'HEAD') throw new RequestError(405, 'the configuration server takes GET');
  if (path === 'LoadingImg/loading_tucheng.jpg') {
    // Named .jpg by the game, but an SVG inside: image loaders go by the content type.
    return new Response(loadingPictureSvg, { headers: { 'content-type': 'image/svg+xml; charset=utf-8' } });
  }
  const table = path.startsWith('mapJson/') ? path.slice('mapJson/'.length) : '';
  if (!TABLE.test(table)) throw new RequestError(404, `no such file: ${path}`);
  let text: string;
  try {
    text = await readFile(join(mapJsonDir, table), 'utf8');
  } catch {
    // Missing, a folder, unreadable or a name the file system refuses: to the game it is no table.
    throw new RequestError(404, `no table ${table}`);
  }
  return new Response(text, { headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' } });
}
