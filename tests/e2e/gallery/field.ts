// The field as the game draws it, staged for the gallery: the home scene's field and HUD (layouts
// only), with boxes built from the game's own hero, monster and summon documents and dressed by the
// game's own look code. `?show=field&cls=` a class, `&family=` a monster family, or `&tier=` 1-4.
import { FontClip, Label, buildPrefab, stage, type Animation, type Image, type SceneDoc, type Sprite } from '../../../src/engine';
import { HERO_BOX_DOC } from '../../../src/game/hero/heroBoxDoc';
import { SUMMON_KINDS, figureFrames } from '../../../src/game/hero/summonRun';
import { blowFont, dressHero, dressMonster, fallDead, levelUpBurst } from '../../../src/game/hero/fieldLooks';
import { FAMILY_LOOKS, HERO_CLASSES, TIER_COLORS } from '../../../src/art/figures';
import { MONSTER_FAMILIES } from '../../../mapJson/types';
import monsters from '../../../mapJson/MonsterConfig.json';

type Box = Sprite & Record<string, any>;
type Row = { name: string; family: string; level: number };

const CELL_W = 105;
const CELL_H = 76;
const TIER_PLATES = ['xinxi_guaiwu_00', 'xinxi_guaiwu_01', 'xinxi_guaiwu_02', 'xinxi_guaiwu_03', 'xinxi_boss'];
const CLASS_NAMES: Record<string, string> = { zhanshi: '战士', fashi: '法师', daoshi: '道士' };
const CLASS_PLATES: Record<string, string> = { zhanshi: 'xinxi_jues_zhanshi', fashi: 'xinxi_jues_fashi', daoshi: 'xinxi_jues_daoshi' };

const rows = Object.values(monsters as Record<string, Row>);

function part<T extends Sprite>(box: Box, name: string): T {
  const info = box.getChildByName<Sprite>('infoBox');
  return (info?.getChildByName<T>(name) ?? box.getChildByName<T>(name)) as T;
}

/** Shows one animation of a box at one frame. */
function pose(box: Box, ani: string, frame: number): void {
  for (const c of box.children as Sprite[]) if ((c as unknown as Animation).loadImages) c.visible = c.name === ani;
  const a = box.getChildByName<Animation>(ani);
  if (a) a.index = frame;
}

function plate(box: Box, name: string, color: string, hp: string, frame: string, share = 1): void {
  const n = part<Label>(box, 'nameText');
  n.text = name;
  n.color = color;
  part<Label>(box, 'hpAll').text = hp;
  part<Image>(box, 'boxSkin').skin = `comp/home/${frame}.png`;
  part<Image>(box, 'hpBar').width = 84 * share;
}

function place(container: Sprite, box: Box, x: number, y: number): Box {
  box.pos(x * CELL_W, y * CELL_H);
  container.addChild(box);
  return box;
}

async function monsterDoc(): Promise<SceneDoc> {
  const r = await fetch('/prefab/diRen.json');
  return (await r.json()) as SceneDoc;
}

function monster(doc: SceneDoc, row: Row, tier: number): Box {
  const box = buildPrefab(doc) as Box;
  dressMonster(box, row, tier);
  plate(box, row.name, TIER_COLORS[tier], `${row.level * 40}/${row.level * 40}`, TIER_PLATES[tier]);
  return box;
}

/** A number as it floats over a struck monster, at the size it has once it has shrunk. */
function number(field: Sprite, box: Box, value: string, font: string): void {
  const t = new FontClip(font, '0123456789-');
  t.width = 100;
  t.align = 'center';
  t.value = value;
  t.pivot(50, t.cellSize.height / 2);
  t.scale(0.7, 0.7);
  t.pos(box.x + 50, box.y + 20);
  field.addChild(t);
}

export function fieldShows(scene: (path: string) => Promise<SceneDoc>): Record<string, () => Promise<void>> {
  async function field(): Promise<{ diRen: Sprite; part: Sprite; mapHome: Sprite; doc: SceneDoc }> {
    const { View } = await import('../../../src/engine');
    const home = new View().createView(await scene('scenes/home.json'));
    for (const hidden of ['bossAdd', 'bossReLive', 'cengBox']) {
      const n = home.findByName(hidden);
      if (n) (n as Sprite).visible = false;
    }
    stage.addChild(home);
    const hud = new View().createView(await scene('scenes/gameHomeUI.json'));
    stage.addChild(hud);
    return { diRen: home.findByName('diRenBox') as Sprite, part: home.findByName('partBox') as Sprite, mapHome: home.findByName('mapHome') as Sprite, doc: await monsterDoc() };
  }

  return {
    async field() {
      const q = new URLSearchParams(location.search);
      const f = await field();
      const cls = q.get('cls');
      const family = q.get('family');
      const tier = q.get('tier');
      if (cls) {
        if (!(HERO_CLASSES as readonly string[]).includes(cls)) throw new Error(`no class ${cls}`);
        const first = rows.filter((r) => r.level <= 12);
        const hero = (at: number, y: number, ani: string, frame: number, burst = false) => {
          const b = place(f.part, buildPrefab(HERO_BOX_DOC) as Box, at, y);
          dressHero(b, CLASS_NAMES[cls]);
          plate(b, '浏览器勇士', '#0ae797', '320/320', CLASS_PLATES[cls]);
          pose(b, ani, frame);
          if (burst) levelUpBurst(b);
          return b;
        };
        // The strike landing on its target, the spell pose and the self-cast pose.
        hero(2, 2, 'ani_Right', 3);
        const target = place(f.diRen, monster(f.doc, first[2], 0), 3, 2);
        // A skill's effect over its target, half-way through its run.
        const fx = { ...((await (await fetch('/prefab/skillBoxZhanShi.json')).json()) as SceneDoc), scripts: [] };
        const effect = buildPrefab(fx) as Box;
        const key = { zhanshi: 'zsjn_6', fashi: 'fsjn_6', daoshi: 'dsjn_4' }[cls]!;
        const ani = effect.getChildByName<Animation>(key)!;
        ani.visible = true;
        ani.index = Math.floor(ani.count / 2);
        effect.pos(52, 30);
        target.addChild(effect);
        number(f.mapHome, target, '-37', blowFont('plain', 'comp/UI/fontclip_kouxue_guai.png'));
        hero(1, 4, 'skillHit', 3);
        hero(4, 4, 'buff', 3, true);
        place(f.diRen, monster(f.doc, first[5], 1), 0, 1);
        place(f.diRen, monster(f.doc, first[7], 0), 4, 0);
        const crit = place(f.diRen, monster(f.doc, first[8], 0), 2, 0);
        number(f.mapHome, crit, '-128', blowFont('crit', ''));
        const skill = place(f.diRen, monster(f.doc, first[9], 0), 5, 2);
        number(f.mapHome, skill, '-64', blowFont('skill', ''));
        const dead = place(f.diRen, monster(f.doc, first[4], 0), 0, 3);
        fallDead(dead);
        if (cls === 'daoshi') {
          // The two summons, as the summoning skills dress them.
          const doc = { ...((await (await fetch('/prefab/zhaoHuang.json')).json()) as SceneDoc), scripts: [] };
          [['召唤骷髅', 3, 3, 'ani_Left'], ['召唤神兽', 5, 4, 'ani_Up']].forEach(([skill, x, y, ani]) => {
            const kind = SUMMON_KINDS[skill as string];
            const b = place(f.part, buildPrefab(doc) as Box, x as number, y as number);
            for (const c of b.children) if ((c as unknown as Animation).loadImages) (c as unknown as Animation).source = figureFrames(kind.figure, c.name);
            plate(b, kind.label, '#ffffff', '210/210', kind.skin.replace(/^comp\/home\/|\.png$/g, ''));
            part<Image>(b, 'mpBar').visible = false;
            pose(b, ani as string, 3);
          });
        }
      } else if (family) {
        if (!(MONSTER_FAMILIES as readonly string[]).includes(family) || !(family in FAMILY_LOOKS)) throw new Error(`no family ${family}`);
        const kin = rows.filter((r) => r.family === family);
        const of = (k: number) => kin[k % kin.length];
        // Every tier of the family, a strike to each side, and the boss in the middle.
        place(f.diRen, monster(f.doc, of(0), 0), 0, 1);
        place(f.diRen, monster(f.doc, of(1), 1), 2, 1);
        place(f.diRen, monster(f.doc, of(2), 2), 4, 1);
        place(f.diRen, monster(f.doc, of(3), 3), 1, 3);
        place(f.diRen, monster(f.doc, kin[kin.length - 1], 4), 3, 3);
        pose(place(f.diRen, monster(f.doc, of(0), 0), 5, 3), 'ani_Left', 3);
        pose(place(f.diRen, monster(f.doc, of(1), 0), 0, 5), 'ani_Right', 3);
        pose(place(f.diRen, monster(f.doc, of(2), 0), 2, 5), 'ani_Up', 3);
        pose(place(f.diRen, monster(f.doc, of(3), 0), 4, 5), 'ani_Rdown', 3);
      } else if (tier) {
        const t = Number(tier);
        if (!(t >= 1 && t <= 4)) throw new Error(`no tier ${tier}`);
        // The tier on several families, with normal ones beside them to compare.
        const spread = MONSTER_FAMILIES.filter((_, i) => i % 4 === t % 4).slice(0, 6);
        spread.forEach((fam, i) => {
          const row = rows.find((r) => r.family === fam)!;
          place(f.diRen, monster(f.doc, row, t), (i % 3) * 2, 1 + Math.floor(i / 3) * 2);
          place(f.diRen, monster(f.doc, row, 0), (i % 3) * 2 + 1, 1 + Math.floor(i / 3) * 2);
        });
      }
    },
  };
}
