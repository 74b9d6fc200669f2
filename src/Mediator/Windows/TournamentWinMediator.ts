import { NodeEventType, SpriteAtlas, Sprite } from '../../engine';
import { TournamentProxy } from '../../Proxy/TournamentProxy';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import type { QorTournament } from '../../Utils/virel-legacy/qor/Objects/QorTournament';
import { TournamentMemberWidget } from '../../View/Tournament/TournamentMemberWidget';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { HandOverWindow } from './HandOverWindow';
import { buildWindowView, findNodes, send, setText } from './windowView';

const PREFAB = 'csd/main/windows/TournamentWin';
const ATLAS = 'texture/main/tournament';
const BADGES = ['img-label-place-bg-gold', 'img-label-place-bg-silver', 'img-label-place-bg-bronze'];
const OTHER_BADGE = 'img-label-place-bg-iron';

/** Whether a tournament's prize waits to be collected. */
export function prizeWaits(t: QorTournament | null): boolean {
  const s = t?.sessionMember;
  return !!s && s.joined && s.prize > 0n && !s.prizeCollected;
}

/**
 * One prize won and not yet collected, with the place and its badge. Each window picks, when its
 * turn comes, the last waiting prize of the list; with none left it stays empty and is skipped.
 * "Collect" is its only way out: closed any other way, it collects on removal all the same.
 */
export class TournamentWinMediator extends HandOverWindow {
  static override readonly NAME: string = 'TournamentWinMediator';

  private _tournamentId = -1;

  override onRegister(): void {
    const proxy = Facade.getInstance().retrieveProxy(TournamentProxy);
    let chosen: QorTournament | null = null;
    for (const t of proxy?.getTournaments() ?? []) if (prizeWaits(t)) chosen = t;
    const s = chosen?.sessionMember;
    if (!chosen || !s) return;
    this._tournamentId = chosen.id;

    const view = buildWindowView(TournamentWinMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    // Taps on the window must not reach the backdrop; it has no close button of its own.
    view.on(NodeEventType.TOUCH_END, () => {}, this);
    const n = findNodes(TournamentWinMediator.NAME, view, [
      'collect',
      'winValue',
      'place',
      'labelPosition',
      'position',
    ]);
    setText(n.winValue, Utils.bigIntToPrice(s.prize));
    setText(n.place, `${s.position} ${SceneRoot.i18n.t('GV.tournament.place')}`);
    setText(n.labelPosition, String(s.position));
    if (n.labelPosition && s.position > 0) {
      const colours = TournamentMemberWidget.positionColors;
      const colour = colours[Math.min(s.position, colours.length) - 1];
      if (colour) n.labelPosition.color = colour;
    }
    const frame = Loader.getRes(ATLAS, SpriteAtlas)?.getSpriteFrame(BADGES[s.position - 1] ?? OTHER_BADGE) ?? null;
    const badge = n.position?.getComponent(Sprite);
    if (badge && frame) badge.spriteFrame = frame;
    const collect = n.collect?.getComponent(BigButtonWidget);
    if (collect) collect.action = () => this.handOverAndClose();
  }

  protected override handOver(): void {
    const t = Facade.getInstance().retrieveProxy(TournamentProxy)?.getTournament(this._tournamentId) ?? null;
    if (t?.sessionMember) {
      send(MessageConfig.COLLECT_TOURNAMENT_PRIZE, this._tournamentId);
      // Marked at once, so the next window shows the next prize.
      t.sessionMember.prizeCollected = true;
    }
    send(MessageConfig.ON_GET_CURRENT_TOURNAMENT);
  }
}
