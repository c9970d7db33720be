/*
 * Plays the part of the native kit: a fake is installed behind the bridge, `kit.answer` feeds a
 * reply to a named operation and `kit.last` shows the latest call of one. The tests then check
 * what reaches the caller's callback and the globals for adverts and for initialisation. Engine
 * and globals are renewed before each test, but the bridge is set by the test itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initEngine } from '../../engine';
import { G, resetGlobals } from '../globals';
import { NativeRuntime, setRuntime } from '../../runtime/NativeRuntime';
import { loadBridge } from './QvSmallSDK';
import { voideAPI, advertFailed } from './voideAPI';
import { FakeKit } from '../../../tests/harness/Harness';

/**
 * The runtime must be in place before `loadBridge`, which reads its system name and creates the
 * class from it. The factory returns this same `kit`, so the test drives the very object the
 * bridge holds.
 */
function withKit(): FakeKit {
  const kit = new FakeKit();
  const rt = new NativeRuntime('android');
  rt.defineClass('com.itessarin.adapter.QvSdkAdapter', () => kit);
  setRuntime(rt);
  loadBridge();
  return kit;
}

beforeEach(() => {
  initEngine();
  resetGlobals();
});

describe('rewarded advert', () => {
  it('counts as watched at once without a kit, answering with the request', () => {
    // An empty system name leaves the bridge without a kit.
    setRuntime(new NativeRuntime(''));
    loadBridge();
    G._adid = '77';
    const got: unknown[] = [];
    new voideAPI().showVoide(null, (a) => got.push(a));
    expect(got).toEqual([{ ad_id: '77', extra: '10', is_preload: 'false' }]);
    expect(advertFailed(got[0])).toBe(false);
  });

  it('gives one reward however often the kit reports it, and no late failure after it', () => {
    const kit = withKit();
    const got: unknown[] = [];
    new voideAPI().showVoide(null, (a) => got.push(a));
    // Code 5 lets the advert go on to be shown, and code 7 brings no answer. The first code 2 is
    // the reward, after which the repeat and the late 0 are ignored.
    kit.answer('sdkLoadingAd', { code: 5 });
    kit.answer('sdkAd', { code: 7 });
    expect(got).toEqual([]);
    kit.answer('sdkAd', { code: 2 });
    kit.answer('sdkAd', { code: 2 });
    kit.answer('sdkAd', { code: 0 });
    expect(got).toEqual([{ code: 2 }]);
  });

  it('fails to load without ever showing the advert', () => {
    const kit = withKit();
    const got: unknown[] = [];
    new voideAPI().showVoide(null, (a) => got.push(a));
    kit.answer('sdkLoadingAd', { code: 1 });
    expect(got).toEqual(['加载失败']);
    // After a failed load the show operation must not have been called.
    expect(kit.last('sdkAd')).toBeUndefined();
  });

  it('reports a show failure before any reward', () => {
    const kit = withKit();
    const got: unknown[] = [];
    new voideAPI().showVoide(null, (a) => got.push(a));
    kit.answer('sdkLoadingAd', { code: 5 });
    kit.answer('sdkAd', { code: 0 });
    expect(got).toEqual(['显示失败']);
    // The payload reaches the kit as JSON text, so it is parsed before comparing.
    expect(JSON.parse(kit.last('sdkAd')!.json!)).toEqual({ ad_type: '3', ad_id: '', extra: '10' });
  });
});

describe('kit initialisation', () => {
  // Columns are the kit's answer, the account id, the offline time and the kind of report
  // expected. A missing `offline_time` counts as 0, and the account id is taken even when the code
  // is not 1.
  it.each([
    [{ code: 1, uid: 'u1', app_id: 'a', offline_time: 90 }, 'u1', 90, 'record'],
    [{ code: 0, uid: 'u2', app_id: 'a' }, 'u2', 0, '失败'],
    [{ code: 9, uid: 'u3' }, 'u3', 0, 'unknown'],
  ])('answer %j sets the account id and reports it', (answer, uid, offline, kind) => {
    const kit = withKit();
    // Maps the answer's `app_id` to an advert id, so "a" must end up as "slot-a" in `G._adid`.
    G._adIdArr = { a: 'slot-a' };
    const got: unknown[] = [];
    new voideAPI().Init({ gameVersion: '1.1.0.0' }, (a) => got.push(a));
    kit.answer('sdkInit', answer);
    expect(G.__Uid).toBe(uid);
    expect(G._offlineTime).toBe(offline);
    expect(got).toHaveLength(1);
    if (kind === '失败') expect(got[0]).toBe('失败');
    else if (kind === 'record') expect(got[0]).toMatchObject({ code: 1 });
    else expect(got[0]).toMatchObject({ unknownCode: 9 });
    // The third row carries no `app_id`, so there is no advert id to look up.
    if ('app_id' in answer) expect(G._adid).toBe('slot-a');
    expect(kit.last('sdkWillTerminal')).toBeDefined();
  });

  it('does nothing on an empty answer', () => {
    const kit = withKit();
    const got: unknown[] = [];
    new voideAPI().Init({}, (a) => got.push(a));
    // The stored callback is called directly to deliver an empty text rather than a JSON record.
    kit.last('sdkInit')!.cb!('');
    expect(got).toEqual([]);
    expect(G.__Uid).toBe('我们名字11111');
  });
});
