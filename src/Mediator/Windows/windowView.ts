import { Label, logger, type Node } from '../../engine';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Facade } from '../../PureMVC/Facade';
import type { BodyArg } from '../../PureMVC/Notification';
import { Constants } from '../../Utils/Constants';
import { Loader } from '../../Utils/Loader';
import { Utils } from '../../Utils/Utils';
import { ButtonWidget } from '../../View/Widgets/ButtonWidget';

/**
 * A window's view: an instance of the prefab at `Z_POPUP`, detached (the popup host attaches it).
 * Null, with one log line, when the prefab is not loaded: the host then drops the window.
 */
export function buildWindowView(owner: string, path: string): Node | null {
  const prefab = Loader.getPrefab(owner, path);
  if (!prefab) return null;
  const view = prefab.instantiate();
  view.zIndex = Constants.Z_POPUP;
  return view;
}

/**
 * The named nodes of a view; the missing ones are reported in one line ("`owner`: the `part` has
 * no ...") and come back null.
 */
export function findNodes<K extends string>(
  owner: string,
  view: Node,
  names: readonly K[],
  part = 'view',
): Record<K, Node | null> {
  const out = {} as Record<K, Node | null>;
  const missing: string[] = [];
  for (const name of names) {
    const node = Utils.getChild(name, view);
    if (!node) missing.push(`"${name}"`);
    out[name] = node;
  }
  if (missing.length > 0) logger.warn(`${owner}: the ${part} has no ${missing.join(', ')}`);
  return out;
}

/** Writes a label's text; a node without a label is left as it is. */
export function setText(node: Node | null, text: string): void {
  const label = node?.isValid ? node.getComponent(Label) : null;
  if (label) label.string = text;
}

/** The view's "lock" button takes the taps that land on it, so they never reach the backdrop, which would close the window. */
export function holdBodyTaps(lock: Node | null): void {
  const button = lock?.getComponent(ButtonWidget);
  if (button) button.action = () => {};
}

export function send<N extends string>(name: N, ...body: BodyArg<N>): void {
  Facade.getInstance().sendNotification(name, ...body);
}

export function gameData(): GameDataProxy | null {
  return Facade.getInstance().retrieveProxy(GameDataProxy);
}

/** The slot's music after a window: the free-spin melody while free spins run. */
export function slotMelody(): string {
  return gameData()?.isBonusSpins() ? 'melody_freespins' : 'melody_game';
}
