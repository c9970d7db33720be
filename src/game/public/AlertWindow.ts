// The one notice dialog: title, body and button chosen by the notice type (announcement, server
// stop, forced update, forced out, banned account, banned role). The update notice never closes.
import { Script, type Button, type Image, type Label, type Dialog } from '../../engine';
import { G } from '../globals';
import { bridge, kitCallBack } from '../shell/QvSmallSDK';
import { runtime } from '../../runtime/NativeRuntime';

type NoticeDialog = Dialog & { type?: number; autoShow?: boolean; alText: Label; tipText: Label; btn: Button; closeBtn: Button; ingBg: Image };

const FIXED: Record<number, { title: string; body: string; button: string }> = {
  5: { title: '与服务器断开', body: '你的账号异常，请在玩家群联系管理员！', button: '确定' },
  6: { title: '温馨提示', body: '你的账号出现异常，请在玩家群联系管理员！', button: '确定' },
  7: { title: '温馨提示', body: '你的角色出现异常，请在玩家群联系管理员！', button: '好的' },
};

/** The DefaultConfig row of the running version ("v1.1.0.0"), if the table has one. */
export function versionRow(): any {
  const t = G._DefaultConfig;
  if (!t) return undefined;
  const name = `v${G.__gameVersion}`;
  return t[name] ?? Object.values(t).find((r: any) => r && r.name === name);
}

function dec(rowId: string | number): string {
  const r = G._DefaultConfig?.[String(rowId)];
  return r && r.dec !== undefined ? String(r.dec) : '';
}

export class AlertWindow extends Script {
  private get view(): NoticeDialog {
    return this.owner as NoticeDialog;
  }
  /** The type the labels were last drawn for; download answers only change a type-4 notice. */
  private downloading = false;

  override onAwake(): void {
    const v = this.view;
    v.btn.on('click', this, this.onButton);
    v.closeBtn.on('click', this, this.onClose);
    v.on('click', this, this.onWhole);
    v.canClose = () => v.type !== 4;
  }

  override onEnable(): void {
    const v = this.view;
    const type = Number(v.type);
    let title = '信息提示';
    let body = '';
    let button = '确定';
    if (type === 2) {
      title = '游戏公告';
      const vr = versionRow();
      body = vr && vr.dec !== undefined ? String(vr.dec) : dec(19);
    } else if (type === 3) {
      title = '停服公告';
      body = dec(21);
    } else if (type === 4) {
      title = '更新公告';
      const con = versionRow()?.value?.con;
      body = con !== undefined ? String(con) : '发现新版本，请更新后进入游戏。';
      button = '更新';
    } else if (FIXED[type]) {
      ({ title, body, button } = FIXED[type]);
    }
    v.alText.text = title;
    v.tipText.text = body;
    v.tipText.autoHeight();
    v.ingBg.height = 208 + v.tipText.height;
    // The button sits at the bottom of the frame, so a long notice pushes it down.
    v.btn.y = v.ingBg.height - 112;
    v.height = v.ingBg.height;
    // Opening centred the dialog for its old size; centre it for this notice's.
    if (v.isPopupCenter) v.y = (1136 - v.height) / 2;
    v.btn.label = button;
    v.btn.disabled = false;
    this.downloading = false;
  }

  private onWhole(e: unknown): void {
    const t = Number(this.view.type);
    // Only announcements close on a press anywhere; the buttons handle their own presses.
    const target = (e as { target?: unknown })?.target;
    if ((t === 2 || t === 3) && target !== this.view.btn && target !== this.view.closeBtn) this.close(e);
  }

  private onClose(e: unknown): void {
    (e as { stopPropagation?: () => void })?.stopPropagation?.();
    this.close(e);
  }

  private onButton(e: unknown): void {
    (e as { stopPropagation?: () => void })?.stopPropagation?.();
    if (Number(this.view.type) === 4) this.forcedUpdate();
    else this.close(e);
  }

  /** Closes (all but the update notice), plays the click, and may offer the phone binding. */
  close(e: unknown): void {
    const v = this.view;
    const type = Number(v.type);
    if (type !== 4) v.close();
    G.__Sound?.playBtnSound(e);
    if (type === 2 && G.__Pro && G.__Pro.length > 0 && v.autoShow && G.__getNum === '') {
      G.phoneWindow?.popup?.();
      v.autoShow = false;
    }
  }

  private forcedUpdate(): void {
    const v = this.view;
    if (this.downloading) return;
    this.downloading = true;
    v.btn.disabled = true;
    v.btn.label = '正在下载..';
    const url = versionRow()?.value?.url;
    if (bridge.QvSmallSDK) {
      if (typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url)) {
        // Only an http(s) package address is handed to the kit.
        v.btn.label = '下载失败';
        v.btn.disabled = false;
        this.downloading = false;
        return;
      }
      kitCallBack('sdkDownload', (json) => {
        if (Number(v.type) !== 4) return;
        let a: any = null;
        try {
          a = JSON.parse(json);
        } catch {
          return;
        }
        if (!a) return;
        if (a.code === 2) v.btn.label = `${a.msg ?? ''}${a.progress ?? ''}%`;
        else if (a.code === 3) v.btn.label = '点击安装';
        else if (a.code === 0) v.btn.label = '下载失败';
        else v.btn.label = String(a.msg ?? '');
        if (a.code === 0 || a.code === 3) {
          v.btn.disabled = false;
          this.downloading = false;
        }
      }, { url, version: 1, dl_type: 'apk' });
      return;
    }
    const page = G._DefaultConfig?.['31']?.value;
    if (typeof page === 'string' && runtime().openPage(page)) return;
    // No usable update address: say so and let the player try again later.
    v.btn.label = '下载失败';
    v.btn.disabled = false;
    this.downloading = false;
  }
}
