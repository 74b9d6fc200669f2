import type { BaseAnimationManager } from './BaseAnimationManager';

/**
 * Every phase name of the win presentation. A chain takes only these, so a misspelt name does not
 * compile; a name its manager never added throws when the chain reaches it.
 */
export type PhaseName =
  // The engine's, added by every manager.
  | 'showAllLines'
  | 'showFreespinsWin'
  | 'showBonusGame'
  | 'autoSpin'
  | 'unlockSpin'
  | 'reSpin'
  | 'showBigWin'
  | 'showNextLine'
  | 'showBonusSpinCombination'
  | 'showReSpinCombination'
  | 'showBonusCombination'
  | 'hideAll'
  // The titles' own, added only by the managers that run them.
  | 'addStickers'
  | 'guillotine'
  | 'tileBroke'
  | 'throwSpecial'
  | 'nudge'
  | 'waitWilds'
  | 'showExtraCombination'
  | 'showExtraWin'
  | 'showFadeIn'
  | 'showFadeOut';

/** What follows the line show: the triggers in order, then the next spin or the button. */
export const TRIGGER_PHASES: readonly PhaseName[] = [
  'showBonusCombination',
  'showBonusSpinCombination',
  'showReSpinCombination',
  'showFreespinsWin',
  'autoSpin',
  'unlockSpin',
];

/** The result's presentation once a title's own opening phases are done. */
export const RESULT_PHASES: readonly PhaseName[] = ['showAllLines', ...TRIGGER_PHASES, 'hideAll'];

/** One named step of the win presentation: true when it took over, false to pass to the next name. */
export class Phase {
  constructor(
    readonly name: PhaseName,
    readonly fn: (manager: BaseAnimationManager) => boolean,
  ) {}
}
