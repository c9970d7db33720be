// The phone binding dialog: the number rule, the two entries, the server's answer and the two views.
import { beforeEach, describe, expect, it } from 'vitest';
import { initEngine, stage, SilentBackend, View } from '../../engine';
import { G, resetGlobals } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { PhoneWindowUI } from '../ui/viewClasses';
import { msgAni } from '../shell/msgAni';
import { sound } from '../shell/sound';
import { BAD_NUMBER_TEXT, MISMATCH_TEXT, PhoneWindow } from './PhoneWindow';

let phone: any;
let sent: string[];
let answers: unknown[];
let backend: SilentBackend;

const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
};
const messages = () => (G._MsgAni.boxes as Array<{ label: { text: string } }>).map((b) => b.label.text);

beforeEach(() => {
  sent = [];
  answers = [];
  backend = new SilentBackend();
  initEngine({
    sound: backend,
    fetch: async (url, init) => {
      sent.push(`${url.split('/').pop()} ${String(init?.body ?? '')}`);
      return new Response(JSON.stringify(answers.shift() ?? { code: 0, msg: '绑定成功' }));
    },
  });
  resetGlobals();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  G._MsgAni = new msgAni();
  G.__Sound = new sound();
  G.httpUrl = 'http://data.test/';
  G.__Uid = 'u-9';
  phone = new PhoneWindowUI();
});

function bind(first: string, second: string): void {
  phone.popup();
  phone.phoneNum1.text = first;
  phone.phoneNum2.text = second;
  stage.tap(phone.btn1);
}

describe('number rule', () => {
  const script = () => phone.getComponent(PhoneWindow) as PhoneWindow;
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['013800138000', true],
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['0013800138000', false],
    ['1380013800a', false],
    ['+8613800138000', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(script().checkNum(text)).toBe(ok);
  });
});

describe('binding', () => {
  it.each([
    ['a first entry that breaks the rule', '1380013800', '1380013800', BAD_NUMBER_TEXT],
    ['a valid first entry and an empty second', '13800138000', '', MISMATCH_TEXT],
    ['two different entries', '13800138000', '13800138001', MISMATCH_TEXT],
  ])('refuses %s and sends nothing', async (_w, first, second, msg) => {
    bind(first, second);
    await settle();
    expect(messages()).toEqual([msg]);
    expect(sent).toEqual([]);
    expect(phone.isOpen).toBe(true);
    expect(backend.played).toEqual(['sound/button.wav']);
  });

  it('binds a valid number, closes, and shows the bound view when opened again', async () => {
    bind('013800138000', '013800138000');
    await settle();
    expect(sent).toEqual(['saveNumber.php userId=u-9&number=013800138000']);
    expect(messages()).toEqual(['绑定成功']);
    expect(G.__getNum).toBe('013800138000');
    expect(phone.isOpen).toBe(false);
    phone.popup();
    expect(phone.changeBox.visible).toBe(true);
    expect(phone.inputBox.visible).toBe(false);
    expect(phone.tiptext.text).toBe('你当前已绑定手机号:013800138000');
  });

  it('stays open with its entries and the old number when the server refuses', async () => {
    G.__getNum = '';
    answers.push({ code: 1, msg: '账号不存在，请重新登录' });
    bind('13800138000', '13800138000');
    await settle();
    expect(messages()).toEqual(['账号不存在，请重新登录']);
    expect(phone.isOpen).toBe(true);
    expect(G.__getNum).toBe('');
    expect(phone.phoneNum1.text).toBe('13800138000');
  });

  it('sends each valid press: there is no latch', async () => {
    bind('13800138000', '13800138000');
    stage.tap(phone.btn1);
    await settle();
    expect(sent).toHaveLength(2);
  });
});

describe('views', () => {
  it('opens on the entries without a bound number', () => {
    phone.popup();
    expect(phone.inputBox.visible).toBe(true);
    expect(phone.changeBox.visible).toBe(false);
  });

  it('changes to the entries, and closing without binding keeps the old number', () => {
    G.__getNum = '13800138000';
    phone.popup();
    expect(phone.tiptext.text).toBe('你当前已绑定手机号:13800138000');
    stage.tap(phone.btn2);
    expect(phone.inputBox.visible).toBe(true);
    expect(phone.changeBox.visible).toBe(false);
    stage.tap(phone.closeBtn);
    expect(phone.isOpen).toBe(false);
    expect(G.__getNum).toBe('13800138000');
    expect(backend.played).toEqual(['sound/button.wav', 'sound/button.wav']);
  });
});
