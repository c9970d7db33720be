import { afterEach, describe, expect, it, vi } from 'vitest';
import { initEngine, storage, http, stage, timer } from '../engine';
import { WebKit } from './WebKit';

const answerOf = (kit: WebKit, op: string): any => {
  let got: unknown;
  kit.callWithBack((json) => (got = JSON.parse(json)), op);
  return got;
};

afterEach(() => vi.useRealTimers());

describe('the web kit', () => {
  it('answers the time away since the last visit at start and again when the offline listener asks', () => {
    initEngine({});
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
    storage.setItem('webKitLastSeen', String(Math.floor(Date.now() / 1000) - 7200));
    const kit = new WebKit({ storage, http, stage, timer, kitBase: 'http://kit.test/', appId: 'web' });
    expect(answerOf(kit, 'sdkInit').offline_time).toBe(7200);
    // the visit's mark is renewed at once, yet the listener asked later in the run still answers the time away
    vi.setSystemTime(new Date('2026-12-26T10:00:10Z'));
    expect(answerOf(kit, 'sdkOnOfflineListener')).toMatchObject({ code: 1, time: 7200 });
  });

  it('answers 0 on a first visit', () => {
    initEngine({});
    const kit = new WebKit({ storage, http, stage, timer, kitBase: 'http://kit.test/', appId: 'web' });
    expect(answerOf(kit, 'sdkInit').offline_time).toBe(0);
    expect(answerOf(kit, 'sdkOnOfflineListener').time).toBe(0);
  });
});
