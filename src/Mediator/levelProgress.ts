import type { Label } from '../engine';
import type { QorSessionUser } from '../Utils/virel-legacy/qor/Objects/QorSessionUser';
import type { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';

/**
 * The player's level and its bar, as the top bar and the slot bar show them: the bar in whole
 * percents; full, with the old level, while a level rise waits for its window. The bar jumps when
 * `atOnce`, else it glides.
 */
export function showLevelProgress(
  user: QorSessionUser,
  level: Label | null,
  bar: ProgressBarWidget | null,
  waitNewLevel: boolean,
  atOnce: boolean,
): void {
  let ratio = 1;
  if (!waitNewLevel) {
    if (level?.isValid) level.string = String(user.currentLevel);
    // A limit of 0 or below has no ratio: the bar shows full.
    if (user.experienceLimit > 0n) ratio = Number((user.experience * 100n) / user.experienceLimit) / 100;
  }
  if (bar?.isValid) bar.setProgress(ratio, atOnce);
}
