// The kit's initialisation, the app-end hook and the rewarded advert. The advert's callback gets
// "加载失败" or "显示失败" when nothing was watched, otherwise the kit's answer (or, without a kit,
// the request itself), and never more than one reward per advert.
import { G } from '../globals';
import { bridge, kitCallBack } from './QvSmallSDK';
import { userData } from '../data/userData';

export interface AdvertRequest {
  ad_id: string;
  extra: string;
  is_preload: string;
}

export type AdvertAnswer = '失败' | '加载失败' | '显示失败' | Record<string, unknown>;

/** Whether an advert answer means nothing was watched. */
export function advertFailed(answer: unknown): boolean {
  return answer === '失败' || answer === '加载失败' || answer === '显示失败';
}

function parse(json: string): any {
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

export class voideAPI {
  /** Calls the kit's initialisation; see the class comment for what reaches `callback`. */
  Init(payload: unknown, callback: (answer: unknown) => void, scope?: unknown): void {
    kitCallBack('sdkInit', (json) => {
      if (!json) return;
      const a = parse(json);
      if (!a || typeof a !== 'object') {
        console.log(`kit initialisation answered no record: ${json}`);
        return;
      }
      if (a.app_id !== undefined) G._adid = G._adIdArr[String(a.app_id)] ?? G._adid;
      // The answer's account id is taken whatever its code; none at all leaves the id empty.
      G.__Uid = typeof a.uid === 'string' ? a.uid : a.uid === undefined || a.uid === null ? '' : String(a.uid);
      if (a.code === 1) {
        G._offlineTime = Number(a.offline_time) || 0;
        callback.call(scope, a);
      } else if (a.code === 0) {
        callback.call(scope, '失败');
      } else {
        // An answer we cannot read is passed on, so start-up can tell the player instead of hanging.
        console.log(`kit initialisation answered code ${String(a.code)}`);
        callback.call(scope, { unknownCode: a.code });
      }
    }, payload);
    this.exitGame();
  }

  private hooked = false;

  /** On the app's end, the stored record goes to the kit (the hook is registered once). */
  exitGame(): void {
    if (!bridge.QvSmallSDK || this.hooked) return;
    this.hooked = true;
    kitCallBack('sdkWillTerminal', () => {
      // Before a role's entry has taken the kit's copy, the device's entry may be older than the
      // kit's (progress made on another device): closing on the role screen sends nothing.
      if (!userData.instance?.entered) return;
      // The account's own roles only; a missing or unreadable entry is never sent: it would replace
      // the good copy off the device.
      const mine = userData.instance.kitRecords();
      if (mine) kitCallBack('sdkSaveData', () => {}, { userAllData: mine });
    });
  }

  defaultRequest(): AdvertRequest {
    return { ad_id: String(G._adid), extra: '10', is_preload: 'false' };
  }

  showVoide(request: AdvertRequest | null | undefined, callback: (answer: AdvertAnswer) => void, scope?: unknown): void {
    let rewards = 0;
    const req = request ?? this.defaultRequest();
    const give = (a: AdvertAnswer) => callback.call(scope, a);
    if (!bridge.QvSmallSDK) {
      give(req as unknown as AdvertAnswer);
      return;
    }
    G._LoadVoideTip?.popup?.();
    kitCallBack('sdkLoadingAd', (json) => {
      G._LoadVoideTip?.close?.();
      const a = parse(json);
      if (!a || a.code !== 5) {
        give('加载失败');
        return;
      }
      kitCallBack('sdkAd', (json2) => {
        const b = parse(json2);
        if (!b) return;
        if (b.code === 2 && rewards === 0) {
          rewards = 1;
          give(b);
        } else if (b.code === 0 && rewards === 0) {
          // After the reward has been given a late failure must not take it back.
          give('显示失败');
        }
      }, { ad_type: '3', ad_id: String(G._adid), extra: req.extra });
    }, req);
  }
}
