import { Prefab, logger, type Node } from '../../engine';
import { LevelBonus } from '../../Proxy/LevelBonus';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade, type ParticipantClass } from '../../PureMVC/Facade';
import type { Mediator } from '../../PureMVC/Mediator';
import { Constants } from '../../Utils/Constants';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { TutorLayerMediator } from '../TutorLayerMediator';
import { QorSessionUserCoinsChangeReason as Reason } from '../../Utils/virel-legacy/qor/QorEnums';
import { DropLevelBonus, type DropLevelBonusType } from '../../View/Widgets/DropLevelBonus';
import { HandOverWindow } from './HandOverWindow';
import { buildWindowView, findNodes, holdBodyTaps, send, setText, slotMelody } from './windowView';

const PREFAB = 'csd/main/windows/DropLevel';
const TILE_PREFAB = 'csd/main/windows/DropLevelBonus';
/** The lobby-bonus tile shows a fixed amount. */
const SPECIAL_BONUS = 100_000;
/** The level at which the bet step of the tutorial follows the window. */
const TUTOR_SET_BET_LEVEL = 2;

// Looked up by registry name: the slot menu and the tutorial layer are screens of their own.
const SLOT_MENU = { NAME: 'SlotMenuMediator' } as ParticipantClass<Mediator>;

/**
 * The level-up window: the new level, its coins and two benefit tiles. "Collect" flies the coins
 * into the top bar and closes. While it is up the slot screen holds its spin stop; closing lets
 * it go on (`SET_WAIT_NEW_LEVEL` false, sent only here), announces a newly unlocked game and, at
 * level 2, leads to the tutorial's bet step. Closed without "collect" (anyone's `CLOSE_POPUP`, or a
 * side notice over the backdrop), the level's coins go to the balance on removal, without the flight.
 */
export class DropLevelMediator extends HandOverWindow {
  static override readonly NAME: string = 'DropLevelMediator';

  override onRegister(): void {
    const view = buildWindowView(DropLevelMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    const n = findNodes(DropLevelMediator.NAME, view, ['lock', 'window', 'collect', 'level', 'coinsValue', 'bonus']);
    // A portrait screen narrower than the window fits it to its width, so it stays whole and under the bar.
    const zone = n.window;
    const width = SceneRoot.mainContent?.width ?? 0;
    if (zone) zone.setScale(SceneRoot.isPortrait && width > 0 && width < zone.width ? width / zone.width : 1);
    // Covers the backdrop, so a tap beside the window does not close it.
    holdBodyTaps(n.lock);
    this.collectOnTap(n.collect, (collect) => {
      // The window is gone before the coins land: the top bar counts them up on arrival.
      Utils.showCoinsFly(collect, () => send(MessageConfig.ADD_COINS_BY_REASON, Reason.LEVEL_UP));
      send(MessageConfig.CLOSE_POPUP);
    });
    const users = Facade.getInstance().retrieveProxy(UserDataProxy);
    const user = users?.getUserData() ?? null;
    setText(n.level, String(user?.currentLevel ?? 0));
    setText(n.coinsValue, Utils.bigIntToPrice(users?.levelBonus.coins ?? 0n));
    if (n.bonus) this.addTiles(n.bonus, user?.coinsBets[user.coinsMaxBetIndex]);
    send(MessageConfig.STOP_SLOT_MUSIC);
    send(MessageConfig.PLAY_SOUND, 'level_up');
  }

  override onRemove(): void {
    const users = Facade.getInstance().retrieveProxy(UserDataProxy);
    if (users) {
      users.levelBonus = new LevelBonus();
      users.addNewSlotId();
    }
    send(MessageConfig.PLAY_SLOT_MUSIC, slotMelody());
    send(MessageConfig.SET_WAIT_NEW_LEVEL, false);
    super.onRemove();
    if (
      users?.getUserData()?.currentLevel === TUTOR_SET_BET_LEVEL &&
      !Utils.isTutorStep(Constants.TUTOR_STEP_SET_BET)
    ) {
      startSetBetStep();
    }
  }

  protected override handOver(): void {
    send(MessageConfig.ADD_COINS_BY_REASON, Reason.LEVEL_UP);
  }

  /** The maximum-bet tile, then the lobby-bonus tile. */
  private addTiles(row: Node, maxBet: number | undefined): void {
    const prefab = Loader.getRes(TILE_PREFAB, Prefab);
    if (!prefab) {
      logger.error(`${DropLevelMediator.NAME}: "${TILE_PREFAB}" is not loaded`);
      return;
    }
    // The server's index may lie outside its bet list: the tile then shows 0.
    if (maxBet === undefined) logger.warn(`${DropLevelMediator.NAME}: no bet at the maximum-bet index`);
    const tiles: [DropLevelBonusType, number][] = [
      [DropLevelBonus.Type.MAX_BET, maxBet ?? 0],
      [DropLevelBonus.Type.SPECIAL_BONUS, SPECIAL_BONUS],
    ];
    for (const [type, value] of tiles) {
      const tile = prefab.instantiate();
      row.addChild(tile);
      tile.getComponent(DropLevelBonus)?.setType(type, value);
    }
  }
}

/** Tutorial step 10 on the slot menu's "plus"; without the target nothing starts (one line). */
function startSetBetStep(): void {
  const facade = Facade.getInstance();
  const plus = Utils.getChild('plus', facade.retrieveMediator(SLOT_MENU)?.content);
  if (!plus) {
    logger.log(`tutorial step ${Constants.TUTOR_STEP_SET_BET} not started: the slot menu has no "plus"`);
    return;
  }
  TutorLayerMediator.startSetBetStep(plus);
}
