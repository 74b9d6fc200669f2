import { Animation, Prefab, ease, fadeIn, moveBy, sequence, sineIn, spawn, delayTime, callFunc } from '../../engine';
import { WheelProxy } from '../../Proxy/WheelProxy';
import { Facade } from '../../PureMVC/Facade';
import type { NotificationOf } from '../../PureMVC/Notification';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { QorSessionUserCoinsChangeReason as Reason } from '../../Utils/virel-legacy/qor/QorEnums';
import { HandOverWindow } from './HandOverWindow';
import { buildWindowView, findNodes, holdBodyTaps, send, setText } from './windowView';

const PREFAB = 'csd/main/windows/WheelWin';
const COIN_PREFAB = 'csd/main/Coins';
const RAIN_COINS = 50;
/**
 * The last of the fifty coins starts after 49 * 0.05 = 2.45 s and falls for one second, so the
 * rain ends shortly after the three-second count-up.
 */
const RAIN_GAP = 0.05;
const COUNT_UP_SECONDS = 3;

type Handled = typeof MessageConfig.RUN_LOBBY;

/**
 * Adding in bigint keeps large totals exact. An empty list gives 0n, and a drop that is not a
 * whole number makes BigInt throw.
 */
const sum = (drops: readonly number[]): bigint => drops.reduce((a, d) => a + BigInt(d), 0n);

/**
 * The end of the wheel's show: both prizes and their total counting up under a coin rain.
 * "Collect" returns to the lobby and flies the coins to the balance; their arrival releases the
 * pending `DAILY_BONUS` coins the server has already booked. Closed without "collect" (the
 * backdrop, a side notice over it, anyone's `CLOSE_POPUP`), the coins go to the balance on removal,
 * without the flight, and the game goes back to the lobby all the same: the wheel screen under it
 * has nothing left to show.
 */
export class WheelWinMediator extends HandOverWindow<Handled> {
  static override readonly NAME: string = 'WheelWinMediator';

  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.RUN_LOBBY];
  }

  override onRegister(): void {
    const view = buildWindowView(WheelWinMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    // A portrait screen narrower than the window shows it whole: the view shrinks to fit (the
    // window's own scale belongs to its opening clip).
    const frame = Utils.getChild('window', view);
    const width = SceneRoot.mainContent?.width ?? 0;
    if (SceneRoot.isPortrait && frame && width > 0 && width < frame.width) view.setScale(width / frame.width);
    const n = findNodes(WheelWinMediator.NAME, view, [
      'lock',
      'collect',
      'totalWinLabel',
      'dailyWinLabel',
      'friendsWinLabel',
      'friendsToolTipLabel',
      'activeZone',
    ]);
    holdBodyTaps(n.lock);
    this.collectOnTap(n.collect, (collect) => {
      send(MessageConfig.CLOSE_POPUP);
      send(MessageConfig.RUN_LOBBY);
      Utils.showCoinsFly(collect, () => send(MessageConfig.ADD_COINS_BY_REASON, Reason.DAILY_BONUS));
    });

    const spin = Facade.getInstance().retrieveProxy(WheelProxy)?.getWheelSpin() ?? null;
    const daily = sum(spin?.daysGearDrops ?? []);
    const friends = sum(spin?.friendsGearDrops ?? []);
    const total = daily + friends;
    if (n.totalWinLabel) {
      if (total === 0n) setText(n.totalWinLabel, '0');
      else Utils.runLabelActionBigInt(n.totalWinLabel, 0n, total, COUNT_UP_SECONDS);
    }
    setText(n.dailyWinLabel, Utils.bigIntToPrice(daily));
    if (friends === 0n) {
      if (n.friendsToolTipLabel) n.friendsToolTipLabel.active = true;
      if (n.friendsWinLabel) n.friendsWinLabel.active = false;
    } else {
      if (n.friendsWinLabel) n.friendsWinLabel.active = true;
      if (n.friendsToolTipLabel) n.friendsToolTipLabel.active = false;
      setText(n.friendsWinLabel, Utils.bigIntToPrice(friends));
    }
    view.getComponent(Animation)?.play('wheel_win');
    if (n.activeZone) this.rainCoins(n.activeZone);
    send(MessageConfig.STOP_MUSIC);
    send(MessageConfig.PLAY_SOUND, 'final-reward');
  }

  protected override handOver(): void {
    send(MessageConfig.ADD_COINS_BY_REASON, Reason.DAILY_BONUS);
    send(MessageConfig.RUN_LOBBY);
  }

  /** The lobby comes without "collect" (someone else's `RUN_LOBBY`): the prize is released all the same. */
  override handleNotification(_notification: NotificationOf<Handled>): void {
    if (this.claimHandOver()) send(MessageConfig.ADD_COINS_BY_REASON, Reason.DAILY_BONUS);
    Facade.getInstance().removeMediator(this.NAME);
  }

  /** Fifty coins, 0.05 s apart, fade in at random places and fall. */
  private rainCoins(zone: NonNullable<typeof this.content>): void {
    const view = this.content;
    const prefab = Loader.getRes(COIN_PREFAB, Prefab);
    if (!view || !prefab) return;
    // For a view of 1280 by 768, w is 853 and h is 384: coins start at x from about -853 to 853
    // and y from 0 to about 768, then drop 1,344.
    const w = Math.floor(view.width / 1.5);
    const h = Math.floor(view.height / 2);
    for (let i = 0; i < RAIN_COINS; i++) {
      view.runAction(
        sequence(
          delayTime(i * RAIN_GAP),
          callFunc(() => {
            // This runs up to 2.45 s after the window opened, and the zone may have been destroyed
            // by then.
            if (!zone.isValid) return;
            const coin = prefab.instantiate();
            // Starts invisible because fadeIn raises the opacity from here; it takes the first
            // half of the one-second fall.
            coin.opacity = 0;
            coin.setPosition(Utils.getRandomInt(0, 2 * w) - w, Utils.getRandomInt(0, 2 * h));
            zone.addChild(coin, Utils.getRandomInt(1, 2));
            coin.runAction(spawn(fadeIn(0.5), ease(moveBy(1, 0, -3.5 * h), sineIn)));
          }),
        ),
      );
    }
  }
}
