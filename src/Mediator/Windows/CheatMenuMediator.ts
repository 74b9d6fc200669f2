import { logger, type Node } from '../../engine';
import { DeploymentConfig } from '../../Config/DeploymentConfig';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { SettingsProxy } from '../../Proxy/SettingsProxy';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { ButtonWidget } from '../../View/Widgets/ButtonWidget';
import { SpriteButton } from '../../View/Widgets/SpriteButton';
import { buildWindowView, findNodes, send } from './windowView';

const VIEW = 'csd/main/windows/CheatMenu';
const BACKDROP = 150;
/** The quests proxy's answer when no event stage is selected. */
const NO_QUEST = -1;

/** Rows that force an outcome of the next spin, with the server's outcome flag. */
const EMULATE_ROWS = [
  ['win', 4],
  ['wild', 64],
  ['win_respin', 8],
  ['win_bonus_spin', 16],
  ['win_bonus_game', 32],
] as const;
/** Rows that add experience, with the number of cheat requests (one request is one level). */
const EXPERIENCE_ROWS = [
  ['new_level', 1],
  ['plus_30', 30],
] as const;

const NODES = [
  'back',
  'items',
  ...EMULATE_ROWS.map(([row]) => row),
  ...EXPERIENCE_ROWS.map(([row]) => row),
  'quest',
  'restart',
] as const;

/**
 * The developer window of the test server: each row asks the server for something (a forced spin
 * outcome, experience, the selected event stage completed, the account reset) and waits for no
 * answer. A window of the popup queue. It builds no view unless the adapter's server is the test
 * server, so however it is asked for, a player elsewhere never gets it.
 */
export class CheatMenuMediator extends Mediator {
  static override readonly NAME: string = 'CheatMenuMediator';

  override onRegister(): void {
    const address = Facade.getInstance().retrieveProxy(SocialProxy)?.getSocial()?.getAddress() ?? '';
    if (!DeploymentConfig.isTestServerAddress(address)) {
      // Without a view the popup host drops the window at once.
      logger.warn('CheatMenuMediator: not on the test server; the developer window is not available');
      return;
    }
    const view = buildWindowView(CheatMenuMediator.NAME, VIEW);
    if (!view) return;
    this.content = view;
    this.backOpacity = BACKDROP;
    const n = findNodes(CheatMenuMediator.NAME, view, NODES);

    const back = n.back?.getComponent(ButtonWidget);
    if (back) back.action = close;
    for (const [row, flag] of EMULATE_ROWS) {
      onTap(n[row], () => {
        send(MessageConfig.EMULATE, flag);
        close();
      });
    }
    for (const [row, count] of EXPERIENCE_ROWS) {
      onTap(n[row], () => {
        send(MessageConfig.ADD_USER_EXPERIENCE, count);
        close();
      });
    }
    onTap(n.quest, () => {
      const id = Facade.getInstance().retrieveProxy(QuestsProxy)?.getSelectedEventQuestId() ?? NO_QUEST;
      if (id === NO_QUEST) logger.log('CheatMenuMediator: no event quest is selected; nothing to complete');
      else send(MessageConfig.COMPLETE_QUEST, id);
      close();
    });
    onTap(n.restart, () => {
      // The window stays: the reset's pushes bring the new state to the screens behind it.
      Facade.getInstance().retrieveProxy(SettingsProxy)?.clear();
      send(MessageConfig.RESET_USER);
    });
  }

  override onRemove(): void {
    this.content?.destroy();
    this.content = null;
  }
}

function close(): void {
  send(MessageConfig.CLOSE_POPUP);
}

function onTap(node: Node | null, action: () => void): void {
  const button = node?.getComponent(SpriteButton);
  if (button) button.onTouchEnd = action;
  else if (node) logger.warn(`CheatMenuMediator: "${node.name}" is not a sprite button`);
}
