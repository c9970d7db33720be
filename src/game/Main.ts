// Start-up: sets the globals and singletons, the layers and the game clock, then runs the chain
// from the logo screen through the tables, the kit, the version gate and the home resources to the
// login and the role screen. Also holds the kick that clears the screen.
import { Handler, View, loader, stage, timer, sound as engineSound, type LoadEntry } from '../engine';
import { G } from './globals';
import { rynGameConfig } from './rynGameConfig';
import { GameConfig } from './GameConfig';
import { loading } from './shell/loading';
import { loadSub, type TableEntry } from './shell/loadSub';
import { Ajax, type AjaxOptions } from './shell/Ajax';
import { voideAPI } from './shell/voideAPI';
import { sound } from './shell/sound';
import { msgAni } from './shell/msgAni';
import { bridge } from './shell/QvSmallSDK';
import { NetRetry, NET_FAIL_TEXT } from './shell/NetRetry';
import { SocketStub, type SocketCtor } from './webSocket/SocketStub';
import { linkUI, loadTipUI, msgAlertUI, registerUI } from './ui/viewClasses';
import { bagControl } from './Bag/bagControl';
import { runtime } from '../runtime/NativeRuntime';
import homeResList from '../../public/resJson/res.json';

/** The 23 balance tables, fetched in this order. */
export const TABLES: Array<[file: string, global: keyof typeof G]> = [
  ['HeroConfig.json', 'heroConfig'],
  ['EquipConfig.json', 'EquipConfig'],
  ['IntensifyConfig.json', 'IntensifyConfig'],
  ['IntensifyBuffConfig.json', 'IntensifyBuffConfig'],
  ['MagicNameConfig.json', 'MagicNameConfig'],
  ['RebirthConfig.json', 'RebirthConfig'],
  ['MapConfig.json', '_mapData'],
  ['MonsterConfig.json', '_monsterData'],
  ['EquipGatherConfig.json', '_EquipGatherConfig'],
  ['RandomFuMoConfig.json', 'RandomFuMoConfig'],
  ['RandomFuMoEntryConfig.json', 'RandomFuMoEntryConfig'],
  ['DefaultConfig.json', '_DefaultConfig'],
  ['shopConfig.json', '_ShopConfig'],
  ['iTemsConfig.json', '_iTemsConfig'],
  ['shopAllConfig.json', '_ShopAllConfig'],
  ['shopRecoverConfig.json', '_ShopRecoverConfig'],
  ['skillZhanShiConfig.json', '_SkillZhanShiConfig'],
  ['skillDaoShiConfig.json', '_SkillDaoShiConfig'],
  ['yaoShopConfig.json', '_yaoShopConfig'],
  ['skillFaShiConfig.json', '_SkillFaShiConfig'],
  ['BagConfig.json', '_BagConfig'],
  ['goldsConfig.json', '_voideGoldConfig'],
  ['activityCodeConfig.json', '_activityCodeConfig'],
];

export interface MainSettings {
  configBase: string;
  dataBase: string;
  socketUrl: string;
  Socket: SocketCtor | null;
  /** How long a start-up request may take before the player is offered a retry. */
  requestTimeoutMs: number;
}

/** Kit application id → advert slot id, one row per build of the game (deployment values). */
export const AD_SLOTS: Record<string, string> = { web: 'web_reward_01', qv_android_main: 'and_reward_01', qv_ios_main: 'ios_reward_01' };

const NET_FAIL = NET_FAIL_TEXT;

/** What the common dialogs are built from (step 4). */
const DIALOG_RES = ['res/atlas/comp/UI.atlas', 'scenes/link.json', 'scenes/window/loadTip.json', 'scenes/window/msgAlert.json'];

export class Main {
  static settings: MainSettings = { configBase: '', dataBase: '', socketUrl: '', Socket: null, requestTimeoutMs: 15000 };
  socket: SocketStub;
  tables: loadSub | null = null;
  /** The step the chain has reached, for tests and diagnostics. */
  step = 'constructed';

  constructor() {
    const s = Main.settings;
    // 1. the socket stub
    this.socket = new SocketStub(s.socketUrl, s.Socket, (m) => runtime().alert(m));
    // 2. colours and icons are the globals' start values; the game clock starts from the device clock
    G.__timers = Math.floor(Date.now() / 1000);
    // 3. the stage
    stage.designWidth = GameConfig.width;
    stage.designHeight = GameConfig.height;
    stage.scaleMode = GameConfig.scaleMode;
    stage.screenMode = GameConfig.screenMode;
    stage.alignV = GameConfig.alignV;
    stage.alignH = GameConfig.alignH;
    // 4.
    G.__Uid = '我们名字11111';
    G._offlineTime = 0;
    engineSound.autoReleaseSound = true;
    // 5. the shared singletons
    G.__VoideAPI = new voideAPI();
    G.__Sound = new sound();
    G._MsgAni = new msgAni();
    G._BagControl = new bagControl();
    // 7. layers and the loading screen object
    stage.addChild(rynGameConfig._BackLayer);
    rynGameConfig._BackLayer.addChild(rynGameConfig._GameLayer);
    rynGameConfig._BackLayer.addChild(rynGameConfig._GameUILayer);
    rynGameConfig._BackLayer.addChild(rynGameConfig._LoadLayer);
    rynGameConfig.loading = new loading();
    // 8. the game clock
    timer.loop(1000, this, this.onClock);
    // 10. the remaining globals, all set before anything asynchronous runs
    G._adIdArr = { ...AD_SLOTS };
    G._adid = '';
    G.__gameVersion = '1.1.0.0';
    G.loadIndImgName = 'loading_tucheng.jpg';
    G.httpUrl = `${s.dataBase}telVora/phpData/`;
    G.configUrl = s.configBase;
    G._Main = this;
    // 9. the version map; the chain starts once it is read (a missing map does not stop it)
    void loader.enableVersion('version.json').then(() => this.onVersionLoaded());
  }

  private onClock(): void {
    G.__timers += 1;
  }

  private netOptions(again: () => void): AjaxOptions {
    return {
      timeoutMs: Main.settings.requestTimeoutMs,
      onFail: () => {
        G.loadingInfo?.close?.();
        NetRetry.show(NET_FAIL, again);
      },
    };
  }

  // 1. logo and tables
  onVersionLoaded(): void {
    this.step = 'logo';
    loader.load('scenes/logo.json', Handler.create(this, this.onLogoLoaded));
  }

  private onLogoLoaded(): void {
    const doc = View.getScene('scenes/logo.json');
    const logo = new View() as View & { bgSkin?: { skin: string }; gameVCode?: { text: string } };
    if (doc) logo.createView(doc);
    const pic = `${G.configUrl}fenwarrick/LoadingImg/${G.loadIndImgName}`;
    loader.load({ url: pic, type: 'image' }, Handler.create(this, () => {
      if (logo.bgSkin && loader.getRes(pic)) logo.bgSkin.skin = pic;
    }));
    G.logoView = logo;
    stage.addChild(logo);
    this.step = 'tables';
    const list: TableEntry[] = TABLES.map(([file]) => ({ url: `${G.configUrl}fenwarrick/mapJson/${file}`, name: file }));
    const opts = this.netOptions(() => this.tables?.retry());
    this.tables = new loadSub(list, (ld) => this.onTablesLoaded(ld), opts);
    // With a kit, its initialisation follows the tables at once, so the later steps' resources
    // are fetched beside the tables; without one, the second's wait after the atlas map is time
    // enough, and the tables and the map come in sooner without that work beside them.
    if (bridge.QvSmallSDK) this.warmUp();
  }

  private warmedUp = false;

  /**
   * Fetches the later steps' resources and draws them into the loader's cache (the dialogs'
   * atlas and scenes, the loading screen, the home resources as the game ships them, the home
   * screen's scripts), so those steps find them ready; once only. The chain itself still asks
   * for each of them in its turn; a failure here only leaves it to do so.
   */
  private warmUp(): void {
    if (this.warmedUp) return;
    this.warmedUp = true;
    const home: LoadEntry[] = Array.isArray(homeResList.homeRes) ? homeResList.homeRes : [];
    void loader.loadAll([...DIALOG_RES.map((url) => ({ url })), { url: 'scenes/loading.json' }, ...home]).catch(() => {});
    void this.fetchHomeScripts().catch(() => {});
  }

  // 2. every table has arrived
  private onTablesLoaded(ld: loadSub): void {
    for (const [file, global] of TABLES) (G as any)[global] = ld.getResName(file);
    void loader.enableAtlasMap('fileconfig.json').then(() => this.onConfigLoaded());
  }

  // 3. version label and kit
  private onConfigLoaded(): void {
    this.step = 'kit';
    const label = G.logoView && (G.logoView as any).gameVCode;
    const dec = G._DefaultConfig?.['27']?.dec;
    if (label) label.text = dec === undefined ? '' : String(dec);
    this.warmUp();
    if (bridge.QvSmallSDK) this.initKit();
    else timer.once(1000, this, this.voideBack);
  }

  private kitAttempt = 0;

  /** Initialises the kit; only the newest attempt's answer counts, so a late one cannot run the chain twice. */
  private initKit(): void {
    const attempt = ++this.kitAttempt;
    const wait = {};
    timer.once(Main.settings.requestTimeoutMs, wait, () => {
      if (attempt === this.kitAttempt) NetRetry.show('初始化失败，请检查网络后重试', () => this.initKit());
    });
    G.__VoideAPI.Init({ gameVersion: '1.1.0.0' }, (a: unknown) => {
      if (attempt !== this.kitAttempt) return;
      this.kitAttempt++;
      timer.clearAll(wait);
      NetRetry.current?.destroy();
      NetRetry.current = null;
      if (a && typeof a === 'object' && (a as any).code === 1) this.voideBack();
      else if (a === '失败') G._MsgAni.addMsg('初始化失败，请重启游戏');
      else NetRetry.show('初始化失败，请重试', () => this.initKit());
    });
  }

  // 4. common dialogs
  private voideBack(): void {
    this.step = 'dialogs';
    loader.load(
      DIALOG_RES,
      Handler.create(this, () => {
        G.loadingInfo = new linkUI();
        G._LoadVoideTip = new loadTipUI();
        G._MsgAlert = new msgAlertUI();
        this.onInitGame();
      }),
    );
  }

  // 5. version gate
  private onInitGame(): void {
    this.step = 'version';
    Ajax('GET', `${G.httpUrl}gameVersion.php`, { gameVersion: '1.1.0.0' }, (a: any) => {
      if (a && a.code === 0) this.loadHomeList();
      else {
        this.step = 'update';
        G._MsgAlert.type = 4;
        G._MsgAlert.popup();
      }
    }, this, this.netOptions(() => this.onInitGame()));
  }

  /** The home screen's scripts, fetched as their own chunk while the loading screen runs. */
  private homeScripts: Promise<void> | null = null;

  private fetchHomeScripts(): Promise<void> {
    this.homeScripts ??= import('./homeScripts').then((m) => m.registerHomeScripts());
    return this.homeScripts;
  }

  // 6. home resource list
  private loadHomeList(): void {
    this.step = 'homeList';
    void this.fetchHomeScripts().catch(() => {});
    Ajax('GET', './resJson/res.json', {}, (a: any) => {
      const list: LoadEntry[] = Array.isArray(a?.homeRes) ? a.homeRes : [];
      G.logoView?.removeSelf();
      this.step = 'loading';
      rynGameConfig.loading!.init(list, this.onLoaComRes, this);
    }, this, this.netOptions(() => this.loadHomeList()));
  }

  // 7. login, once the home screen's scripts are in too
  onLoaComRes(): void {
    this.fetchHomeScripts().then(
      () => {
        if (!G.__Uid) runtime().alert('ID获取失败！');
        this.onStartGame();
      },
      (e: unknown) => {
        console.log(`the home screen's scripts could not be loaded: ${String(e)}`);
        this.homeScripts = null;
        NetRetry.show(NET_FAIL_TEXT, () => this.onLoaComRes());
      },
    );
  }

  private onStartGame(): void {
    this.step = 'login';
    G.loadingInfo.textInfo.text = '正在登录中...';
    G.loadingInfo.popup();
    Ajax('GET', `${G.httpUrl}getUserData.php`, { userId: G.__Uid, isCanTo: G.__gameVersion }, (a: any) => {
      const answer = a && typeof a === 'object' ? a : {};
      G.__readyType = answer.readyType;
      if (answer.isFengHao === 1) {
        this.step = 'banned';
        if (G.logoView) stage.addChild(G.logoView);
        G._MsgAlert.type = 6;
        G._MsgAlert.popup(true);
        return;
      }
      if ('Id' in answer) {
        G.userIdName = G.__Uid;
        this.onInGame(answer);
        G.loadingInfo.textInfo.text = '登录成功';
      } else {
        this.step = 'loginFailed';
        G.loadingInfo.textInfo.text = '登录失败';
      }
      G.loadingInfo.close();
    }, this, this.netOptions(() => this.onStartGame()));
  }

  // 8. role screen
  private onInGame(answer: unknown): void {
    this.step = 'roles';
    const reg = new registerUI() as InstanceType<typeof registerUI> & { data?: unknown };
    reg.data = answer;
    rynGameConfig._GameLayer.addChild(reg);
  }

  /** The kick: clears the game's layers, shows the logo again and the forced-out notice. */
  listUserEixt(): void {
    rynGameConfig._GameLayer.removeChildren();
    rynGameConfig._GameUILayer.removeChildren();
    if (G.logoView) stage.addChild(G.logoView);
    G._MsgAlert.type = 5;
    G._MsgAlert.popup(true);
  }
}
