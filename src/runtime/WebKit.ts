// Our web stand-in for the publisher's native kit: a persistent account id per browser, the
// offline time since the last visit, a short advert screen, cloud save and load through the local
// data-server stand-in, analytics to the console, and the page-hide hook as the app's end.
import { Label, Sprite, type LocalStorage, type Http, type Stage, type Timer } from '../engine';
import type { NativeObject } from './NativeRuntime';

export interface WebKitOptions {
  storage: LocalStorage;
  http: Http;
  stage: Stage;
  timer: Timer;
  /** Base address of the cloud save ("…/kit/"). */
  kitBase: string;
  /** The application id this build reports. */
  appId: string;
  /** Seconds the advert runs before it rewards. */
  advertSeconds?: number;
  /** Registers a callback for the page going away (pagehide in the browser). */
  onPageHide?: (cb: () => void) => void;
  /** Opens an address outside the game (the update download). */
  openUrl?: (url: string) => void;
  log?: (msg: string) => void;
}

const UID_KEY = 'webKitUid';
const SEEN_KEY = 'webKitLastSeen';

function parse(json?: string): any {
  if (!json) return {};
  try {
    return JSON.parse(json);
  } catch {
    return {};
  }
}

export class WebKit implements NativeObject {
  private advert: Sprite | null = null;

  constructor(private o: WebKitOptions) {}

  private now(): number {
    return Math.floor(Date.now() / 1000);
  }

  private uid(): string {
    let id = this.o.storage.getItem(UID_KEY);
    if (!id) {
      const rnd = Array.from({ length: 4 }, () => Math.floor(Math.random() * 0x10000).toString(16).padStart(4, '0')).join('');
      id = `web_${rnd}`;
      this.o.storage.setItem(UID_KEY, id);
    }
    return id;
  }

  private touchSeen(): void {
    this.o.storage.setItem(SEEN_KEY, String(this.now()));
  }

  call(method: string, json?: string): void {
    const name = method.replace(/:$/, '');
    if (name === 'sdkCustomAction') (this.o.log ?? console.log)(`analytics ${json ?? ''}`);
  }

  /** Seconds away before this visit, worked out when the kit starts (the last visit's mark is then renewed). */
  private awayAtStart = 0;

  callWithBack(cb: (json: string) => void, method: string, json?: string): void {
    const name = method.replace(/:$/, '');
    const answer = (v: unknown) => cb(JSON.stringify(v));
    const p = parse(json);
    switch (name) {
      case 'sdkInit': {
        const seen = Number(this.o.storage.getItem(SEEN_KEY));
        const offline = Number.isFinite(seen) && seen > 0 ? Math.max(0, this.now() - seen) : 0;
        // the time away belongs to this visit: the listener asked later in the run answers it too
        this.awayAtStart = offline;
        this.touchSeen();
        answer({ code: 1, uid: this.uid(), app_id: this.o.appId, offline_time: offline });
        return;
      }
      case 'sdkWillTerminal':
        this.o.onPageHide?.(() => {
          this.touchSeen();
          cb('{}');
        });
        return;
      case 'sdkLoadingAd':
        this.o.timer.once(300, this, () => answer({ code: 5 }), null, false);
        return;
      case 'sdkAd':
        this.showAdvert(answer);
        return;
      case 'sdkSaveData':
      case 'sdkForceUpData':
        this.touchSeen();
        void this.o.http
          .request(`${this.o.kitBase}saveData`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ userId: this.uid(), userAllData: p.userAllData ?? null, forced: name === 'sdkForceUpData' }),
          })
          .then((r) => r.text())
          .then((t) => cb(t))
          .catch((e) => (this.o.log ?? console.log)(`cloud save failed: ${(e as Error).message}`));
        return;
      case 'sdkGetData':
        void this.o.http
          .request(`${this.o.kitBase}getData?userId=${encodeURIComponent(this.uid())}`)
          .then((r) => r.text())
          .then((t) => cb(t))
          .catch(() => answer({ data: '' }));
        return;
      case 'sdkOnOfflineListener':
        answer({ code: 1, msg: '', time: this.awayAtStart });
        return;
      case 'sdkDownload': {
        const url = String(p.url ?? '');
        if (!/^https?:\/\//i.test(url)) {
          answer({ code: 0, msg: '下载失败' });
          return;
        }
        this.o.openUrl?.(url);
        answer({ code: 3, msg: '', progress: 100 });
        return;
      }
      default:
        (this.o.log ?? console.log)(`web kit has no operation ${name}`);
    }
  }

  /** A full-screen advert with a countdown; closing it early forfeits the reward. */
  private showAdvert(answer: (v: unknown) => void): void {
    if (this.advert) return;
    const st = this.o.stage;
    const seconds = this.o.advertSeconds ?? 5;
    const box = new Sprite();
    box.name = 'webKitAdvert';
    box.zOrder = 2000000;
    box.size(st.designWidth, st.designHeight);
    box.graphics.drawRect(0, 0, st.designWidth, st.designHeight, '#0b0f1a', 0.96);
    box.graphics.drawRoundRect(70, 360, 500, 360, 24, '#1d2a44', 1);
    const title = new Label('赞助商广告');
    Object.assign(title, { fontSize: 40, color: '#ffd76a', bold: true, align: 'center', width: 500, x: 70, y: 410 });
    const info = new Label('');
    Object.assign(info, { fontSize: 26, color: '#e8ecf5', align: 'center', width: 500, x: 70, y: 500 });
    const close = new Label('关闭广告');
    Object.assign(close, { name: 'advertClose', fontSize: 26, color: '#ffffff', align: 'center', valign: 'middle', width: 200, height: 60, x: 220, y: 620 });
    close.graphics.drawRoundRect(0, 0, 200, 60, 30, '#7a2d2d', 1);
    box.addChildren(title, info, close);
    let left = seconds;
    const owner = {};
    const finish = (code: number) => {
      this.o.timer.clearAll(owner);
      box.destroy();
      this.advert = null;
      answer({ code });
    };
    const tick = () => {
      info.text = `还剩 ${left} 秒可领取奖励`;
      if (left <= 0) finish(2);
      left--;
    };
    close.on('click', owner, () => finish(0));
    tick();
    this.o.timer.loop(1000, owner, tick);
    this.advert = box;
    st.addChild(box);
  }
}
