import { ease, fadeTo, instantiate, logger, repeatForever, sequence, sineInOut, type Node } from '../../engine';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { Facade } from '../../PureMVC/Facade';
import { BigButtonWidget } from '../Widgets/BigButtonWidget';

/**
 * What the map's pieces share: the windows their buttons open (set by the map's screen, which can
 * name them; this layer cannot), the event's clock and the stage the player picks.
 */
export class EventMap {
  /** Opens the task choice of the selected stage. */
  static openTaskSelect: () => void = () => logger.log('event map: the task choice is not part of this client');
  /** Opens the reward window of the selected stage. */
  static openCollect: () => void = () => logger.log('event map: the reward window is not part of this client');

  /** True while the event's time has not run out. */
  static isRunning(): boolean {
    return (quests()?.getEventQuestPack().timeLeft ?? 0) > 0;
  }

  static selectStage(id: number): void {
    quests()?.setSelectedEventQuestId(id);
  }

  /** A shown copy of a button template under `parent`, pulsing, with its tap. Null without a template. */
  static addButton(template: Node | null, parent: Node | null, onTap: () => void, x = 0, y = 0): Node | null {
    if (!template?.isValid || !parent?.isValid) return null;
    const button = instantiate(template);
    button.active = true;
    button.setPosition(x, y);
    parent.addChild(button);
    const widget = button.getComponent(BigButtonWidget);
    if (widget) widget.action = onTap;
    else logger.warn(`event map: the button "${template.name}" has no BigButtonWidget`);
    pulse(button);
    return button;
  }
}

function quests(): QuestsProxy | null {
  return Facade.getInstance().retrieveProxy(QuestsProxy);
}

/** Both glows of a map button breathe in and out, a second each way. */
function pulse(button: Node): void {
  for (const [name, peak] of [
    ['glowBtn', 100],
    ['glowBack', 200],
  ] as const) {
    const glow = button.getChildByName(name);
    if (!glow) continue;
    glow.opacity = 0;
    glow.runAction(repeatForever(sequence(ease(fadeTo(1, peak), sineInOut), ease(fadeTo(1, 0), sineInOut))));
  }
}
