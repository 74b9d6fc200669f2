import {
  Label,
  Prefab,
  Skeleton,
  Sprite,
  SpriteAtlas,
  callFunc,
  cloneNode,
  delayTime,
  logger,
  sequence,
  type Node,
  type SpriteFrame,
} from '../../engine';
import { languageData } from '../../i18n';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { Constants } from '../../Utils/Constants';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { BaseReels } from '../../View/SlotEngine/BaseReels';
import { ButtonWidget } from '../../View/Widgets/ButtonWidget';
import { WindowRegistry } from './WindowRegistry';

const VIEW = 'csd/main/windows/Rules';
const UI_ATLAS = 'texture/main/ui';
const ACTIVE_CELL = 'img-lines-symbol-active';
/** The slot screen, looked up by name: windows do not import screens. */
const AUTOMAT_MEDIATOR = { NAME: 'AutomatMediator', prototype: Mediator.prototype };
/** The content is shown only once it has been laid out. */
const REVEAL_DELAY = 0.1;

/**
 * The pay table of the open title: its name, its special rules with symbol pictures, what each
 * symbol pays per count (for a bet of 1,000), and the shapes of its pay lines, or the number of
 * ways for a title without lines. Everything comes from the game record, the dictionaries and the
 * title's "SymbolNode" and "Lines" prefabs. A window of the popup queue.
 */
export class RulesMediator extends Mediator {
  static override readonly NAME: string = 'RulesMediator';

  private _name = '';
  private _symbolNode: Prefab | null = null;
  private _lines: Prefab | null = null;
  private _activeCell: SpriteFrame | null = null;

  override onRegister(): void {
    const prefab = Loader.getRes(VIEW, Prefab);
    if (!prefab) {
      // Without a view the popup host drops the window at once.
      logger.error(`RulesMediator: "${VIEW}" is not loaded`);
      return;
    }
    const view = prefab.instantiate();
    view.zIndex = Constants.Z_POPUP;
    this.content = view;
    this.backOpacity = 255;
    // The window is laid out for the wide screen; on a narrow one it shrinks so its close button stays in reach.
    const width = SceneRoot.mainContent?.width ?? 0;
    if (SceneRoot.isPortrait && width > 0 && width < view.width) view.setScale(width / view.width);
    const close = Utils.getChildComponent(ButtonWidget, 'close', view);
    if (close) close.action = () => Facade.getInstance().sendNotification(MessageConfig.CLOSE_POPUP);
    const scroll = Utils.getChild('scroll', view);
    if (scroll) scroll.opacity = 0;

    this._name = Facade.getInstance().retrieveProxy(GameDataProxy)?.getSelectedGame()?.name ?? '';
    this._symbolNode = Loader.getRes(`csd/slots/${this._name}/SymbolNode`, Prefab);
    this._lines = Loader.getRes(`csd/slots/${this._name}/Lines`, Prefab);
    this._activeCell = Loader.getRes(UI_ATLAS, SpriteAtlas)?.getSpriteFrame(ACTIVE_CELL) ?? null;
    view.runAction(
      sequence(
        delayTime(0),
        callFunc(() => this.build()),
      ),
    );
  }

  override onRemove(): void {
    this.content?.destroy();
    this.content = null;
  }

  private build(): void {
    const view = this.content;
    if (!view) return;
    setText(Utils.getChild('slotTitle', view), languageData.t(`GV.${this._name}.name`));
    this.buildRules(view);
    this.buildPaytable(view);
    const lineRows = this.buildLines(view);
    this.showWays(Utils.getChild('linesInfo', view), lineRows === 0);
    view.runAction(
      sequence(
        delayTime(REVEAL_DELAY),
        callFunc(() => {
          const scroll = Utils.getChild('scroll', view);
          if (scroll) scroll.opacity = 255;
        }),
      ),
    );
  }

  /** One row per member of the title's rules phrase, in ascending order of the symbol ids. */
  private buildRules(view: Node): void {
    const section = Utils.getChild('rules', view);
    const template = detach('rule', section);
    let rows = 0;
    if (section && template) {
      for (const [id, value] of rulesOf(languageData.t(`GV.${this._name}.rules`))) {
        const row = cloneNode(template);
        section.addChild(row);
        this.addPicture(Utils.getChild('icon', row), id);
        const [title = '', text = ''] = value.split(';');
        setText(Utils.getChild('title', row), title);
        setText(Utils.getChild('text', row), text);
        rows++;
      }
    }
    template?.destroy();
    if (rows === 0) {
      section?.destroy();
      Utils.getChild('rulesTitle', view)?.destroy();
    }
  }

  /** One row per symbol with payouts; its lines list the highest count first. */
  private buildPaytable(view: Node): void {
    const section = Utils.getChild('paytables', view);
    const template = detach('rule', section);
    if (section && template) {
      for (const symbol of this.gameData()?.symbols ?? []) {
        if (!symbol || symbol.payouts.length === 0) continue;
        const row = cloneNode(template);
        section.addChild(row);
        this.addPicture(Utils.getChild('icon', row), symbol.id);
        const desc = Utils.getChild('desc', row);
        const payment = detach('payment', desc);
        if (!desc || !payment) continue;
        symbol.payouts.forEach((payout, i) => {
          if (payout === 0) return;
          const k = i + 1;
          const line = cloneNode(payment);
          line.zIndex = -k;
          desc.addChild(line);
          setText(Utils.getChild('index', line), `${k}:`);
          setText(Utils.getChild('coins', line), String(payout));
        });
        payment.destroy();
      }
    }
    template?.destroy();
  }

  /** One row per pay line with cells, numbered from 1; returns the number of rows. */
  private buildLines(view: Node): number {
    const section = Utils.getChild('lines', view);
    const template = detach('rule', section);
    let n = 1;
    if (section && template) {
      for (const line of this.gameData()?.lines ?? []) {
        if (!line || line.cells.length === 0) continue;
        const row = cloneNode(template);
        section.addChild(row);
        const index = Utils.getChild('index', row);
        setText(index, String(n));
        n++;
        if (!this._lines) continue;
        const picture = this._lines.instantiate();
        row.addChild(picture);
        if (index) index.zIndex = picture.zIndex + 1;
        const cells = Utils.getChild('Lines', row)?.children ?? [];
        cells.forEach((cell, position) => {
          if (!line.cells.includes(position)) return;
          const sprite = cell.getComponent(Sprite);
          if (sprite && this._activeCell) sprite.spriteFrame = this._activeCell;
        });
        row.width = picture.width;
      }
    }
    template?.destroy();
    return n - 1;
  }

  /** A title without pay lines shows its number of ways: rows to the power of reels. */
  private showWays(info: Node | null, noLines: boolean): void {
    if (!info) return;
    const content = Facade.getInstance().retrieveMediator(AUTOMAT_MEDIATOR)?.content ?? null;
    const reels = Utils.getChild('reels', content)?.getComponent(BaseReels) ?? null;
    if (!noLines || !reels) {
      if (noLines) logger.warn('RulesMediator: no slot reels to count the ways of');
      info.active = false;
      return;
    }
    info.active = true;
    setText(info, `${reels.cellCount ** reels.reelCount} ${languageData.t('GV.rules.ways')}`);
  }

  /** The title's picture of the symbol in the parent, scaled to the parent's width. */
  private addPicture(parent: Node | null, id: number): void {
    if (!parent || !this._symbolNode) return;
    const picture = this._symbolNode.instantiate();
    parent.addChild(picture);
    const skeleton = picture.getComponent(Skeleton) ?? picture.getComponentsInChildren(Skeleton)[0] ?? null;
    if (!skeleton) return;
    skeleton.setSkin('default');
    skeleton.setAttachment('symbol', String(id));
    skeleton.setAnimation(0, 'symbol', false);
    picture.setScale(pictureScale(skeleton, String(id), parent.width));
  }

  private gameData() {
    return Facade.getInstance().retrieveProxy(GameDataProxy)?.getGameData() ?? null;
  }
}

/** The scale that fits the attachment's larger side to the width; 1 where the data gives no size. */
export function pictureScale(skeleton: Skeleton, attachment: string, width: number): number {
  const data = skeleton.skeletonData;
  const a = data?.findAttachment('default', 'symbol', attachment) ?? null;
  const side = Math.max(a?.width ?? 0, a?.height ?? 0);
  const bone = data?.rootBone ?? null;
  const r = bone?.scaleX ?? bone?.scaleY ?? 1;
  const scale = width / side / r;
  // A picture without a size (or a root bone of scale 0) would scale to infinity.
  return side > 0 && r !== 0 && Number.isFinite(scale) ? scale : 1;
}

/**
 * The members of a rules phrase ({"id": "title;text"}) in ascending numeric order of the ids. A
 * phrase that is not a JSON object gives none; members whose name is not a number or whose value
 * is not a text are left out.
 */
export function rulesOf(phrase: string): [number, string][] {
  if (!Utils.isJSONString(phrase)) return [];
  const parsed: unknown = JSON.parse(phrase);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
  const out: [number, string][] = [];
  for (const [name, value] of Object.entries(parsed)) {
    const id = Number(name);
    if (name.trim() === '' || !Number.isFinite(id) || typeof value !== 'string') continue;
    out.push([id, value]);
  }
  return out.sort((a, b) => a[0] - b[0]);
}

function detach(name: string, parent: Node | null): Node | null {
  const template = parent?.getChildByName(name) ?? null;
  template?.removeFromParent(false);
  return template;
}

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

WindowRegistry.register(RulesMediator);
