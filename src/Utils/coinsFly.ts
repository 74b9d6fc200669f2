import { getComponentClass, logger, Vec2, type Node } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { DropSprite } from '../View/Effects/DropSprite';
import { MessageConfig } from './MessageConfig';
import { getChild } from './nodeTree';

/** Coins of a coin flight that only fly, and the seconds between their starts. */
const FLYING_COINS = 14;
const COIN_INTERVAL = 0.05;
/** The top bar, looked up by its registry name. */
const TOP_MENU = { NAME: 'TopMenuMediator', prototype: Mediator.prototype };
/** The flying sprite's component, looked up by its registered class name. */
const DROP_SPRITE = 'DropSprite';

/**
 * Flies coins from `source` to the top bar's coin icon: 14 start 0.05 s apart, and one more at
 * once calls `onDone` when it lands (so the callback comes while most coins still fly); plays
 * "coins_fly". Without the icon there is nothing to fly to, and `onDone` is called at once.
 */
export function showCoinsFly(source: Node, onDone: () => void): void {
  const topMenu = Facade.getInstance().retrieveMediator(TOP_MENU);
  const icon = getChild('iconIcon', topMenu?.content);
  if (!icon || !icon.isValid) {
    logger.warn('showCoinsFly: no coin icon "iconIcon" in the top bar');
    onDone();
    return;
  }
  const sprite = getComponentClass(DROP_SPRITE) as typeof DropSprite | null;
  if (!sprite) {
    logger.warn('showCoinsFly: the component "DropSprite" is not registered');
    onDone();
    return;
  }
  const world = source.parent ? source.parent.convertToWorldSpaceAR(source.position) : source.position;
  const start = icon.convertToNodeSpaceAR(world);
  const end = new Vec2(0, 0);
  for (let i = 0; i < FLYING_COINS; i++) {
    const coin = sprite.create(sprite.Type.COINS, icon, start, end);
    coin.delay = COIN_INTERVAL * i;
    coin.drop();
  }
  const last = sprite.create(sprite.Type.COINS, icon, start, end);
  last.onDrop = onDone;
  last.drop();
  Facade.getInstance().sendNotification(MessageConfig.PLAY_SOUND, 'coins_fly');
}
