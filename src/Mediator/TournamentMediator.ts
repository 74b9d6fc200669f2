/*
 * Turns the tournament data held by the proxy into a mounted screen and sends the player's join
 * and collect requests back out as notifications. Mounting looks up the named nodes once, and the
 * update methods then write into that shared set, skipping nodes that were not found. A
 * notification that the tournament has arrived redraws everything, while the time and prize
 * notifications touch only their own labels. Button taps change no tournament data here: they send
 * a request, ask for the tournament again and hide their row until a redraw picks the row to show.
 * The lobby notification removes the mediator, which unmounts the screen and drops the node set.
 */
import { Color, Label, NodeEventType, Prefab, logger, type Node } from '../engine';
import { TournamentProxy } from '../Proxy/TournamentProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import type { QorTournament } from '../Utils/virel-legacy/qor/Objects/QorTournament';
import { TournamentMemberWidget } from '../View/Tournament/TournamentMemberWidget';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import { MaterialManager } from '../View/Widgets/MaterialManager';
import { SpriteButton } from '../View/Widgets/SpriteButton';
import { TournamentRulesMediator } from './Windows/TournamentRulesMediator';
import { layoutPrefabPath, mountScreen, unmountScreen } from './screenMount';

/** The screen and its ranking row; each has a "mobile/" twin for the portrait layout. */
const PREFAB = 'Tournament';
const ROW_PREFAB = 'TournamentMember';
/** The ranking always shows at least this many rows. */
const RANKING_ROWS = 20;
/**
 * Must stay distinct from 0n: ownRow reads -1n as a result still open and 0n as a finished
 * tournament without a prize.
 */
const NOT_DECIDED = -1n;
const WHITE = new Color(255, 255, 255, 255);
const GREY = new Color(150, 150, 150, 255);
const TITLE_GOLD = new Color(255, 215, 42, 255);
/**
 * These two are indexes passed to setMaterialIndex, so they depend on the order of the materials
 * set up on the prefab's nodes.
 */
const LOOK_NORMAL = 0;
const LOOK_GREY = 1;

/**
 * Keep this union, the interest list and the switch in handleNotification in step; the union also
 * gives each case the type of its notification body.
 */
type Handled =
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.ON_GET_CURRENT_TOURNAMENT
  | typeof MessageConfig.UPDATE_TOURNAMENT_TIME_LEFT
  | typeof MessageConfig.UPDATE_TOURNAMENT_PRIZE;

/**
 * Names are looked up in the mounted prefab, so a renamed node has to be renamed here too. The
 * list also produces the keys of Nodes, which lets the compiler reject a misspelt lookup.
 */
const NODES = [
  'scrollContent',
  'prize',
  'timer',
  'labelTimer',
  'labelEnd',
  'labelPrizeCoins',
  'labelPrizeCoinsBw',
  'iconPrize',
  'join',
  'sessionMember',
  'collect',
  'collected',
  'needLevel',
  'loose',
  'rules',
  'content',
  'glow',
  'labelPrize',
  'labelIconTitle',
] as const;
type Nodes = Record<(typeof NODES)[number], Node | null>;
/**
 * At most one of these rows is visible at a time. Each name must also appear in NODES, since
 * updateSessionMember uses it as a key into the node set.
 */
const OWN_ROWS = ['join', 'sessionMember', 'collect', 'collected', 'needLevel', 'loose'] as const;

function send(name: string, body?: unknown): void {
  Facade.getInstance().sendNotification(name, body);
}

/**
 * Looked up on every call instead of being kept, and callers handle null by treating it as having
 * no tournament.
 */
function tournaments(): TournamentProxy | null {
  return Facade.getInstance().retrieveProxy(TournamentProxy);
}

/**
 * The weekly tournament's screen: the prize fund and its countdown, the ranking of the top 20 and
 * the row that tells the player where they stand. It keeps no state of its own: every refresh
 * rebuilds from the proxy, and every decision on places and prizes is the server's.
 */
export class TournamentMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'TournamentMediator';

  /**
   * Null until the screen is mounted and again after removal; the update methods check for that,
   * so a late call does nothing.
   */
  private _n: Nodes | null = null;

  /** "csd/main/" + "mobile/" in the portrait layout + the prefab's name. */
  static prefabPath(name: string = PREFAB): string {
    return layoutPrefabPath('csd/main/', name);
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.RUN_LOBBY,
      MessageConfig.ON_GET_CURRENT_TOURNAMENT,
      MessageConfig.UPDATE_TOURNAMENT_TIME_LEFT,
      MessageConfig.UPDATE_TOURNAMENT_PRIZE,
    ];
  }

  override onRegister(): void {
    const path = TournamentMediator.prefabPath();
    const prefab = Loader.getRes(path, Prefab);
    if (!prefab) {
      // Without the screen the player could not get back: straight back to the lobby.
      logger.error(`TournamentMediator: "${path}" is not loaded`);
      send(MessageConfig.RUN_LOBBY);
      return;
    }
    const view = mountScreen(this, prefab, {
      z: Constants.Z_AUTOMAT,
      // Nothing beneath the screen reacts to its taps.
      prepare: (v) => v.on(NodeEventType.TOUCH_END, () => {}, this),
    });

    // The cast is only true once the loop below has given every name a node or null. Missing names
    // are gathered so that one warning lists them all, and the screen still works with the nodes
    // it has.
    const n = {} as Nodes;
    const missing: string[] = [];
    for (const name of NODES) {
      n[name] = Utils.getChild(name, view);
      if (!n[name]) missing.push(`"${name}"`);
    }
    if (missing.length > 0) logger.warn(`TournamentMediator: the screen has no ${missing.join(', ')}`);
    this._n = n;

    // The join and collect rows both call their button "button", so the search starts from the row
    // and not from the whole view.
    const join = Utils.getChild('button', n.join)?.getComponent(BigButtonWidget);
    if (join) {
      join.action = () => {
        send(MessageConfig.JOIN_CURRENT_TOURNAMENT);
        send(MessageConfig.GET_CURRENT_TOURNAMENT);
        if (n.join) n.join.active = false;
      };
    }
    const collect = Utils.getChild('button', n.collect)?.getComponent(BigButtonWidget);
    if (collect) {
      collect.action = () => {
        // The next reply decides which row shows; nothing is marked collected here.
        send(MessageConfig.COLLECT_TOURNAMENT_PRIZE, tournaments()?.getCurrentTournament()?.id);
        send(MessageConfig.GET_CURRENT_TOURNAMENT);
        if (n.collect) n.collect.active = false;
      };
    }
    const rules = n.rules?.getComponent(SpriteButton);
    if (rules) rules.onTouchEnd = () => send(MessageConfig.SHOW_POPUP, TournamentRulesMediator);

    const root = SceneRoot.mainContent;
    const content = n.content;
    // Only shrinks: content 1600 wide in a root 1280 wide gets scale 0.8, while narrower content
    // keeps the scale it has.
    if (root && content && content.width > root.width) content.setScale(root.width / content.width);
    // Draws whatever the proxy already holds through the same path as a server reply. It has to
    // come after the node set is stored, because the redraw writes into it.
    send(MessageConfig.ON_GET_CURRENT_TOURNAMENT);
  }

  override onRemove(): void {
    unmountScreen(this);
    this._n = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.RUN_LOBBY:
        Facade.getInstance().removeMediator(this.NAME);
        break;
      case MessageConfig.ON_GET_CURRENT_TOURNAMENT:
        this.refresh();
        break;
      case MessageConfig.UPDATE_TOURNAMENT_TIME_LEFT:
        this.updateTimeLeft(notification.body);
        break;
      case MessageConfig.UPDATE_TOURNAMENT_PRIZE:
        this.updatePrizePool(notification.body);
        break;
    }
  }

  /**
   * With no current tournament the list is emptied and the own rows are hidden, but the prize and
   * timer keep their last look. The win notification goes out in either case.
   */
  private refresh(): void {
    this.updatePrize();
    this.updateList();
    this.updateSessionMember();
    const current = tournaments()?.getCurrentTournament() ?? null;
    if (current) {
      this.updateTimeLeft(current.timeLeft);
      this.updatePrizePool(tournaments()?.getPrizePool() ?? 0n);
    }
    send(MessageConfig.SHOW_TOURNAMENT_WIN);
  }

  updatePrize(): void {
    const n = this._n;
    const current = tournaments()?.getCurrentTournament() ?? null;
    if (!n || !current) return;
    if (n.iconPrize) n.iconPrize.active = true;
    // Both amount labels are hidden first, so only the one matching the running or ended state is
    // turned on below.
    if (n.labelPrizeCoins) n.labelPrizeCoins.active = false;
    if (n.labelPrizeCoinsBw) n.labelPrizeCoinsBw.active = false;
    const running = current.timeLeft > 0;
    const look = running ? LOOK_NORMAL : LOOK_GREY;
    const chest = n.iconPrize?.children.find((c) => c.name === 'chest') ?? null;
    const iconTitle = n.prize?.children.find((c) => c.name === 'iconTitle') ?? null;
    // The icon, its chest and the title switch material together; a node that is absent or has no
    // MaterialManager is skipped.
    for (const node of [n.iconPrize, chest, iconTitle]) node?.getComponent(MaterialManager)?.setMaterialIndex(look);
    const fund = Utils.bigIntToPrice(tournaments()?.getPrizePool() ?? 0n);
    const label = running ? n.labelPrizeCoins : n.labelPrizeCoinsBw;
    if (label) {
      label.active = true;
      setText(label, fund);
    }
    if (n.labelPrize) n.labelPrize.color = running ? WHITE : GREY;
    if (n.labelIconTitle) n.labelIconTitle.color = running ? TITLE_GOLD : GREY;
    if (n.glow) n.glow.active = running;
  }

  updateList(): void {
    const list = this._n?.scrollContent ?? null;
    // Clearing comes before the checks, so old rows do not linger when there is no tournament or
    // the row prefab is unavailable.
    Utils.removeAllChildren(list);
    const current = tournaments()?.getCurrentTournament() ?? null;
    if (!list || !current) return;
    const prefab = Loader.getPrefab('TournamentMediator', TournamentMediator.prefabPath(ROW_PREFAB));
    if (!prefab) return;
    const members = current.topMembers.filter((m) => m !== null);
    for (const member of members) {
      const row = prefab.instantiate();
      row.getComponent(TournamentMemberWidget)?.prepareMember(member);
      list.addChild(row);
    }
    // Fills up with placeholders numbered after the real members: 3 members give rows 4 to 20, and
    // 20 or more give none.
    for (let k = members.length + 1; k <= RANKING_ROWS; k++) {
      const row = prefab.instantiate();
      row.getComponent(TournamentMemberWidget)?.prepare(k, '', '...', 0n);
      list.addChild(row);
    }
  }

  updateSessionMember(): void {
    const n = this._n;
    if (!n) return;
    // Hiding all rows first means that an early return below leaves none showing.
    for (const name of OWN_ROWS) if (n[name]) n[name].active = false;
    const current = tournaments()?.getCurrentTournament() ?? null;
    if (!current) return;
    const row = this.ownRow(current);
    if (!row) return;
    const node = n[row];
    if (!node) return;
    node.active = true;
    const s = current.sessionMember;
    const value = Utils.getChild('value', node);
    // The needLevel and join cases return early because the player has not joined and there is no
    // standing to fill in. The other rows go on to prepareMember.
    switch (row) {
      case 'needLevel':
        setText(value, SceneRoot.i18n.t('GV.tournament.need_level') + String(current.joinRequirements?.userLevel ?? 0));
        return;
      case 'join':
        setText(value, Utils.bigIntToPrice(current.joinRequirements?.payments[0]?.value ?? 0n));
        return;
      case 'collected':
      case 'collect':
        setText(value, Utils.bigIntToPrice(s?.prize ?? 0n));
        break;
      default:
        break;
    }
    if (s) node.getComponent(TournamentMemberWidget)?.prepareMember(s);
  }

  /** Which of the own rows shows, if any. */
  private ownRow(t: QorTournament): (typeof OWN_ROWS)[number] | null {
    const s = t.sessionMember;
    if (!s) {
      logger.warn('TournamentMediator: the tournament has no session member');
      return null;
    }
    // A player who has not joined sees a row only while time is left and the prize is undecided:
    // with level 5 required, level 4 gives needLevel and level 5 gives join. Missing user data
    // counts as level 0.
    const running = t.timeLeft > 0;
    if (!s.joined) {
      if (!running || s.prize !== NOT_DECIDED) return null;
      const level = Facade.getInstance().retrieveProxy(UserDataProxy)?.getUserData()?.currentLevel ?? 0;
      return level < (t.joinRequirements?.userLevel ?? 0) ? 'needLevel' : 'join';
    }
    // From here the prize alone decides, not the clock: -1n keeps the plain standing even after
    // time runs out, 500n gives collect or collected, and 0n gives loose. Any other negative value
    // shows no row.
    if (s.prize === NOT_DECIDED) return 'sessionMember';
    if (s.prize > 0n) return s.prizeCollected ? 'collected' : 'collect';
    if (s.prize === 0n) return 'loose';
    return null;
  }

  /**
   * The countdown and the end label exclude each other: 1 second shows the timer, 0 or less shows
   * the end label.
   */
  updateTimeLeft(seconds: number): void {
    const n = this._n;
    if (!n) return;
    setText(n.labelTimer, Utils.numToTimeDelta(seconds));
    if (n.timer) n.timer.active = seconds > 0;
    if (n.labelEnd) n.labelEnd.active = seconds <= 0;
  }

  updatePrizePool(fund: bigint): void {
    // Writes only the label used while the tournament runs; the ended look gets its amount from
    // updatePrize.
    setText(this._n?.labelPrizeCoins ?? null, Utils.bigIntToPrice(fund));
  }
}

/**
 * Does nothing for a null node or one without a Label, so callers can pass lookups that may have
 * failed.
 */
function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}
