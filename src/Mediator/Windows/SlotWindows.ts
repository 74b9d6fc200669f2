import { BaseAnimationManager } from '../../View/SlotEngine/BaseAnimationManager';
import { BigWinMediator } from './BigWinMediator';
import { FreespinsMediator } from './FreespinsMediator';
import { FreespinsWinMediator } from './FreespinsWinMediator';
import { PopupBonusGameMediator } from './PopupBonusGameMediator';
import { PopupBonusGameWinMediator } from './PopupBonusGameWinMediator';
import { RulesMediator } from './RulesMediator';
import { WindowRegistry } from './WindowRegistry';

/**
 * Hands the slot's win and bonus windows to the win presentation (which sits below this layer and
 * cannot import them) and to the window registry. Idempotent; called once at start-up.
 */
export function installSlotWindows(): void {
  BaseAnimationManager.windows = {
    BigWinMediator,
    FreespinsMediator,
    FreespinsWinMediator,
    PopupBonusGameMediator,
    PopupBonusGameWinMediator,
  };
  for (const window of [
    BigWinMediator,
    FreespinsMediator,
    FreespinsWinMediator,
    PopupBonusGameMediator,
    PopupBonusGameWinMediator,
    RulesMediator,
  ]) {
    WindowRegistry.register(window);
  }
}
