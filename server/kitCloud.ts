// Cloud save of the web kit, standing in for the publisher's copy of the player record off the
// device: "/kit/saveData" keeps an account's record, "/kit/getData" gives it back.
import type { StandInContext } from './dataServer.ts';
import { RequestError } from './RequestError.ts';
import { checkUserId, json, MB, readJsonObject } from './requests.ts';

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
    const forced = body.forced ?? false;
    if (typeof forced !== 'boolean') throw new RequestError(400, 'forced must be true or false');
    store.putSave(userId, body.userAllData, forced, Math.floor(now() / 1000));
    await store.commit();
    if (forced) log(`kit: forced upload of the record of ${JSON.stringify(userId)}`);
    return json({ code: 0 });
  }
  if (name === 'getData') {
    if (request.method !== 'GET') throw new RequestError(405, 'getData takes GET');
    const ids = url.searchParams.getAll('userId');
    if (ids.length !== 1) throw new RequestError(400, 'exactly one userId is needed');
    return json({ code: 0, data: store.savedRecordText(checkUserId(ids[0])) });
  }
  throw new RequestError(404, `no kit operation ${name}`);
}
