// Where the slot titles' machines stand on the slot screen, measured on the headless engine: what
// a machine draws must show between the top bar and the slot menu.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import '../../src/clientComponents';
import { Label, Mask, Node, Prefab, Sprite, Vec2, director, walk } from '../../src/engine';
import { Constants } from '../../src/Utils/Constants';
import { Utils } from '../../src/Utils/Utils';
import { FileSystemSource } from '../../src/engine/assets/FileSystemSource';
import { settleOnClock, startHeadless } from '../../src/engine/testing';
import { languageData } from '../../src/i18n';
import { GameDataProxy } from '../../src/Proxy/GameDataProxy';
import { Facade } from '../../src/PureMVC/Facade';
import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameFreeSpins } from '../../src/Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { ASSETS, type Json } from './prefabKit';

const TITLES = readdirSync(join(ASSETS, 'csd/HD/slots'));
const DESIGN_HIGH = 768;
/** The width a machine is authored in: the portrait slot screen scales it to the screen's width. */
const UI_WIDTH = Constants.MAX_UI_WIDTH;

const readRoot = (path: string): Json => (JSON.parse(readFileSync(join(ASSETS, path), 'utf8')) as Json).root as Json;
const child = (n: Json, name: string): Json => (n.children as Json[]).find((c) => c.name === name)!;

/** The landscape bars' heights, from their prefabs: the top bar's back and the slot menu's panel. */
const TOP_BAR = child(child(readRoot('csd/HD/main/TopMenu.json'), 'root'), 'back').height as number;
const SLOT_MENU = child(child(readRoot('csd/HD/main/SlotMenu.json'), 'root'), 'panel').height as number;

/** A drawn node's box in the mount's space: x0, x1, y0, y1. */
type Box = [number, number, number, number];

function boxIn(n: Node, origin: Node): Box {
  const o = origin.convertToWorldSpaceAR(new Vec2(0, 0));
  const a = n.convertToWorldSpace(new Vec2(0, 0));
  const b = n.convertToWorldSpace(new Vec2(n.width, n.height));
  return [Math.min(a.x, b.x) - o.x, Math.max(a.x, b.x) - o.x, Math.min(a.y, b.y) - o.y, Math.max(a.y, b.y) - o.y];
}

/** The part of the box that the masks above the node let show, or null for none. */
function clipped(n: Node, origin: Node, box: Box): Box | null {
  let b: Box = box;
  for (let p = n.parent; p; p = p.parent) {
    if (!p.getComponent(Mask)) continue;
    const m = boxIn(p, origin);
    b = [Math.max(b[0], m[0]), Math.min(b[1], m[1]), Math.max(b[2], m[2]), Math.min(b[3], m[3])];
    if (b[0] >= b[1] || b[2] >= b[3]) return null;
  }
  return b;
}

/** Every node that draws something (a picture or a text) on show, with the box of it that shows. */
function drawn(root: Node, origin: Node): { name: string; box: Box }[] {
  const out: { name: string; box: Box }[] = [];
  walk(root, (n: Node) => {
    if (!n.activeInHierarchy || n.opacity === 0 || n.width * n.height === 0) return;
    const label = n.getComponent(Label);
    if (!n.getComponent(Sprite) && !(label && label.string !== '')) return;
    const box = clipped(n, origin, boxIn(n, origin));
    if (box) out.push({ name: n.name, box });
  });
  return out;
}

/** The title's machine mounted as the slot screen mounts it, at scale 1, after its first frames. */
async function mountMachine(title: string): Promise<{ mount: Node; machine: Node }> {
  const eng = startHeadless({ assets: new FileSystemSource('assets'), seed: 7 });
  const facade = Facade.getInstance();
  facade.removeAllMediators();
  facade.removeAllProxy();
  languageData.init('ru');
  await settleOnClock(
    new Promise<void>((res) => eng.director.loader.loadDir(`csd/HD/slots/${title}`, null, null, () => res())),
    20_000,
  );
  const game = new GameDataProxy();
  facade.registerProxy(game);
  game.setSelectedGame({ id: 1, name: title });
  const record = new QorGame();
  record.freespins = new QorGameFreeSpins();
  game.setGameData(record);
  const prefab = eng.director.loader.get(`csd/HD/slots/${title}/Slot`, Prefab) as Prefab;
  const mount = new Node('slot');
  eng.canvas.addChild(mount);
  const machine = prefab.instantiate();
  mount.addChild(machine);
  eng.director.advance(0.1);
  return { mount, machine };
}

afterEach(() => {
  const facade = Facade.getInstance();
  facade.removeAllMediators();
  facade.removeAllProxy();
});

describe.each(TITLES)('%s machine', (title) => {
  it('draws nothing under the top bar or the slot menu (landscape)', async () => {
    const { mount, machine } = await mountMachine(title);
    const top = DESIGN_HIGH / 2 - TOP_BAR;
    const bottom = -DESIGN_HIGH / 2 + SLOT_MENU;
    const outside = drawn(machine, mount)
      .filter(({ box }) => box[2] < bottom - 0.5 || box[3] > top + 0.5)
      .map(({ name, box }) => `${name} ${box.map(Math.round).join(',')}`);
    expect(outside).toEqual([]);
  });

  it('draws within the width that the portrait layout fits to the screen', async () => {
    const { mount, machine } = await mountMachine(title);
    const outside = drawn(machine, mount)
      .filter(({ box }) => box[0] < -UI_WIDTH / 2 - 0.5 || box[1] > UI_WIDTH / 2 + 0.5)
      .map(({ name, box }) => `${name} ${box.map(Math.round).join(',')}`);
    expect(outside).toEqual([]);
  });
});

describe('DazUrezorazevo machine', () => {
  it('shows its ring counter as three ring places before any ring is won', async () => {
    const { mount, machine } = await mountMachine('DazUrezorazevo');
    const counter = machine.getChildByName('counter')!;
    const [x0, x1, y0, y1] = boxIn(counter, mount);
    const inside = drawn(machine, mount).filter(
      ({ name, box }) => name !== 'counter' && box[0] >= x0 && box[1] <= x1 && box[2] >= y0 && box[3] <= y1,
    );
    expect(inside).toHaveLength(3);
  });
});

describe('DazUrezorazevo bonus game', () => {
  it('shows its onlookers whole, inside the screen and beside the guillotines', async () => {
    const { mount } = await mountMachine('DazUrezorazevo');
    const bonus = (director.loader.get('csd/HD/slots/DazUrezorazevo/BonusGame', Prefab) as Prefab).instantiate();
    mount.addChild(bonus);
    director.advance(0.1);
    const guillotines = boxIn(bonus.getChildByName('guillotines')!, mount);
    for (const name of ['men_0', 'men_1']) {
      const [x0, x1] = boxIn(Utils.getChild(name, bonus)!, mount);
      expect([x0 >= -540, x1 <= 540], name).toEqual([true, true]);
      expect(x1 <= guillotines[0] || x0 >= guillotines[1], name).toBe(true);
    }
  });
});
