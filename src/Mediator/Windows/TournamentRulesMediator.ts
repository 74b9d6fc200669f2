/*
 * Shows a window of fixed content from its prefab, turns its close button into a request to close
 * the popup, and detaches the view when the mediator is removed.
 */
import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { buildWindowView, send } from './windowView';

const PREFAB = 'csd/main/windows/TournamentRules';

/** How the tournament works: points and the share of the fund by place. */
export class TournamentRulesMediator extends Mediator {
  static override readonly NAME: string = 'TournamentRulesMediator';

  override onRegister(): void {
    const view = buildWindowView(TournamentRulesMediator.NAME, PREFAB);
    // When no view could be built, `content` is left unassigned and no button is wired.
    if (!view) return;
    this.content = view;
    const close = Utils.getChildComponent(BigButtonWidget, 'close', view);
    if (close) close.action = () => send(MessageConfig.CLOSE_POPUP);
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
  }
}
