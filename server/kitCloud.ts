// Cloud save of the web kit, standing in for the publisher's copy of the player record off the
// device: "/kit/saveData" keeps an account's record, "/kit/getData" gives it back.
import { recordProblem } from './CloudSaves.ts';
import { PHP_LIMIT, type StandInContext } from './dataServer.ts';
import { Params } from './Params.ts';
import { RequestError } from './RequestError.ts';
import { checkUserId, json, MB, readJsonObject } from './requests.ts';
import { SaveFileError } from './SaveFileError.ts';

/** A whole player record with a full bag of rolled equipment runs to a few megabytes. */
export const SAVE_LIMIT = 8 * MB;

export async function kitCloud(name: string, request: Request, url: URL, ctx: StandInContext): Promise<Response> {
  const { store, now, log } = ctx;
  if (name === 'saveData') {
    if (request.method !== 'POST') throw new RequestError(405, 'saveData takes POST');
    const body = await readJsonObject(request, SAVE_LIMIT);
    const userId = checkUserId(body.userId);
    // A hook that fires before any record exists sends nothing to save; taking it would wipe
    // the copy the next login restores.
    if (body.userAllData === undefined || body.userAllData === null) {
      throw new RequestError(400, 'userAllData is missing');
    }
    const problem = recordProblem(body.userAllData) ?? tablesProblem(body.userAllData as unknown[]);
    if (problem) throw new RequestError(400, problem);
    const forced = body.forced ?? false;
    if (typeof forced !== 'boolean') throw new RequestError(400, 'forced must be true or false');
    if (!store.account(userId)) throw new RequestError(404, 'no such account');
    let recordText: string;
    try {
      recordText = JSON.stringify(body.userAllData);
    } catch {
      throw new RequestError(400, 'userAllData cannot be stored');
    }
    await unlessUnreadable(store.putSave(userId, recordText, forced, Math.floor(now() / 1000)), ctx);
    if (forced) log(`kit: forced upload of the record of ${JSON.stringify(userId)}`);
    return json({ code: 0 });
  }
  if (name === 'getData') {
    if (request.method !== 'GET') throw new RequestError(405, 'getData takes GET');
    const userId = Params.fromQuery(url, PHP_LIMIT).userId();
    return json({ code: 0, data: await unlessUnreadable(store.savedRecordText(userId), ctx) });
  }
  throw new RequestError(404, `no kit operation ${name}`);
}

/** A role whose tables are not an object is a broken record: the game will not play on it, so it must not replace a good copy. */
function tablesProblem(records: unknown[]): string | undefined {
  const ok = (d: unknown) => typeof d === 'object' && d !== null && !Array.isArray(d);
  return records.every((r) => ok((r as { data?: unknown }).data)) ? undefined : 'every role record of userAllData needs its data, an object of tables';
}

/** A damaged save file is the maintainer's to mend: the log names it, the answer only refuses. */
async function unlessUnreadable<T>(work: Promise<T>, { log }: StandInContext): Promise<T> {
  try {
    return await work;
  } catch (err) {
    if (!(err instanceof SaveFileError)) throw err;
    log(`kit: ${err.message}`);
    throw new RequestError(500, 'the cloud save of this account cannot be read; it is kept as it is until it is repaired');
  }
}
