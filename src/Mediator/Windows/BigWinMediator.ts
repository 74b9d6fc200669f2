import {
  Prefab,
  callFunc,
  delayTime,
  director,
  ease,
  fadeIn,
  fadeTo,
  logger,
  moveBy,
  repeatForever,
  sequence,
  sineIn,
  sineInOut,
  spawn,
  type Node,
} from '../../engine';
import { Mediator } from '../../PureMVC/Mediator';
import { Constants } from '../../Utils/Constants';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../../Utils/virel-legacy/qor/QorEnums';
import { ButtonWidget } from '../../View/Widgets/ButtonWidget';
import { buildWindowView, findNodes, send, slotMelody } from './windowView';

const BIG_WIN_PREFAB = 'csd/main/windows/PopupBigWin';
const MEGA_WIN_PREFAB = 'csd/main/windows/PopupMegaWin';
const COIN_PREFAB = 'csd/main/Coins';
/** The lock opens this long after the count-up has ended. */
const CLOSE_GATE_EXTRA = 0.6;
const COIN_COUNT = 50;
const COIN_INTERVAL = 0.05;
const COIN_FADE_IN = 0.5;
const COIN_FALL = 1;
/** Fall distance in view half-heights. */
const COIN_FALL_HEIGHTS = 3.5;
const GLOW_HIGH = 170;
const GLOW_LOW = 150;
const GLOW_UP = 4;
const GLOW_DOWN = 2;
/** In front of the coins. */
const FRONT_Z = 2;

const NODES = ['lock', 'coinsWin', 'glow', 'bottomGlow', 'big', 'win', 'window', 'activeZone'] as const;

/**
 * The big-win (or mega-win) window: counts the win up while coins rain down. The phases set the
 * statics before they ask for it and close it themselves `duration` + 0.5 s later if it is still
 * up; a tap on the window closes it only once the count and a short wait after it are over.
 */
export class BigWinMediator extends Mediator {
  static override readonly NAME: string = 'BigWinMediator';
  /** What the window counts up to. */
  static coinsWin = 0n;
  /** Seconds of the count-up. */
  static duration = 4;
  static isMegaWin = false;

  override onRegister(): void {
    const mega = BigWinMediator.isMegaWin;
    const view = buildWindowView(BigWinMediator.NAME, mega ? MEGA_WIN_PREFAB : BIG_WIN_PREFAB);
    if (!view) return;
    this.content = view;
    const n = findNodes(BigWinMediator.NAME, view, NODES);

    const coins = n.coinsWin;
    const lock = n.lock?.getComponent(ButtonWidget) ?? null;
    if (lock) {
      lock.action = () => {
        if (!coins || coins.getNumberOfRunningActions() === 0) send(MessageConfig.CLOSE_POPUP);
      };
    }

    for (const glow of [n.glow, n.bottomGlow]) {
      glow?.runAction(
        repeatForever(
          sequence(ease(fadeTo(GLOW_UP, GLOW_HIGH), sineInOut), ease(fadeTo(GLOW_DOWN, GLOW_LOW), sineInOut)),
        ),
      );
    }

    // A duration of 0 or less (or none) shows the amount at once and keeps only the short wait.
    const raw = BigWinMediator.duration;
    const duration = Number.isFinite(raw) && raw > 0 ? raw : 0;
    if (coins) {
      Utils.runLabelActionBigInt(coins, 0n, BigWinMediator.coinsWin, duration);
      coins.runAction(delayTime(duration + CLOSE_GATE_EXTRA));
    }

    for (const front of [n.big, n.win, n.window]) if (front) front.zIndex = FRONT_Z;

    const zone = n.activeZone;
    if (zone && SceneRoot.isPortrait) {
      const width = director.getVisibleSize().width;
      zone.setScale(width < Constants.MAX_UI_WIDTH ? width / Constants.MAX_UI_WIDTH : 1);
    }
    if (zone) this.rainCoins(view, zone);

    send(MessageConfig.STOP_SLOT_MUSIC);
    send(MessageConfig.PLAY_SOUND, mega ? 'mega_win' : 'big_win');
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
    send(MessageConfig.PLAY_SLOT_MUSIC, slotMelody());
    send(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
  }

  /** Coins appear one by one over the top half and fall; they stay where they land. */
  private rainCoins(view: Node, zone: Node): void {
    const prefab = Loader.getRes(COIN_PREFAB, Prefab);
    if (!prefab) {
      logger.warn(`BigWinMediator: "${COIN_PREFAB}" is not loaded; no coin rain`);
      return;
    }
    const w = view.width / 1.5;
    const h = view.height / 2;
    const drop = (): void => {
      if (!zone.isValid) return;
      const coin = prefab.instantiate();
      coin.opacity = 0;
      coin.setPosition(Utils.getRandomInt(0, 2 * w) - w, Utils.getRandomInt(0, 2 * h));
      zone.addChild(coin, Utils.getRandomInt(1, 2));
      coin.runAction(spawn(fadeIn(COIN_FADE_IN), ease(moveBy(COIN_FALL, 0, -COIN_FALL_HEIGHTS * h), sineIn)));
    };
    for (let i = 0; i < COIN_COUNT; i++) view.runAction(sequence(delayTime(COIN_INTERVAL * i), callFunc(drop)));
  }
}
