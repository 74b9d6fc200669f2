import type { Node } from '../../engine';
import { Facade, type ParticipantClass } from '../../PureMVC/Facade';
import type { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { buildWindowView, holdBodyTaps, send } from './windowView';

/** Asked for by name: the slot screen's module imports what this one would otherwise pull in. */
const AUTOMAT = { NAME: 'AutomatMediator' } as ParticipantClass<Mediator>;

/**
 * The frame every event window shares: the view at `Z_POPUP`, its full-window "lock" taking taps
 * so that the backdrop never closes the window, and in portrait its "activeZone" fitted to a
 * narrower window. Null when the prefab is not loaded.
 */
export function buildEventWindow(owner: string, path: string): Node | null {
  const view = buildWindowView(owner, path);
  if (!view) return null;
  holdBodyTaps(Utils.getChild('lock', view));
  const zone = Utils.getChild('activeZone', view);
  const width = SceneRoot.mainContent?.width ?? 0;
  if (zone && SceneRoot.isPortrait) zone.setScale(width > 0 && width < zone.width ? width / zone.width : 1);
  return view;
}

/** True while the slot screen is up. */
export function isInSlot(): boolean {
  return Facade.getInstance().retrieveMediator(AUTOMAT) !== null;
}

/** Sets the tap of a `BigButtonWidget` named `name` inside `view`. */
export function onButton(view: Node, name: string, action: () => void): void {
  const button = Utils.getChild(name, view)?.getComponent(BigButtonWidget);
  if (button) button.action = action;
}

/** "Close" of the task windows: outside a slot the stage chosen on the map is forgotten. */
export function closeTaskWindow(): void {
  if (!isInSlot()) send(MessageConfig.DESELECT_EVENT_QUEST);
  send(MessageConfig.CLOSE_POPUP);
}
