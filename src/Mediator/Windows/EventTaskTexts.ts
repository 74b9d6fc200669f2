import { Prefab, logger } from '../../engine';
import { languageData } from '../../i18n';
import { Loader } from '../../Utils/Loader';
import { Utils } from '../../Utils/Utils';
import type { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { SlotPage } from '../../View/Lobby/SlotPage';

const CATALOGUE = 'csd/main/Lobby';

/** How each task kind fills its phrase: by plural count, by a short coin amount, or with a symbol. */
const KINDS: Readonly<Record<string, 'plural' | 'coins' | 'symbol'>> = {
  game_spins: 'plural',
  game_symbol: 'symbol',
  game_win_symbol: 'symbol',
  game_win_bonus_games: 'plural',
  game_win_combination_5: 'plural',
  game_win_re_spins: 'plural',
  game_win_free_spins: 'plural',
  game_win_coins: 'coins',
  game_win_coins_big: 'plural',
  game_win_coins_on_re_spins: 'coins',
  game_win_coins_on_free_spins: 'coins',
  game_win_coins_on_bonus_games: 'coins',
};

/** Slot names by game id, read once from the catalogue prefab it was built from. */
let catalogue: { prefab: Prefab; names: Map<number, string> } | null = null;

/** The texts of event tasks and the slot names they use. */
export class EventTaskTexts {
  /** The title's name of a game id as the lobby's catalogue has it; empty when no tile carries it. */
  static getSlotName(gameId: number): string {
    const prefab = Loader.getRes(CATALOGUE, Prefab);
    if (!prefab) {
      logger.warn(`event tasks: "${CATALOGUE}" is not loaded; no slot names`);
      return '';
    }
    if (catalogue?.prefab !== prefab) catalogue = { prefab, names: readCatalogue(prefab) };
    return catalogue.names.get(gameId) ?? '';
  }

  /** The task's text, long or short (the slot panel's); empty for a kind this client does not know. */
  static makeTaskText(task: QorQuest, short = false): string {
    const kind = Object.hasOwn(KINDS, task.name) ? KINDS[task.name] : undefined;
    if (!kind) return '';
    const key = `GV.events.${task.name}${short ? '_s' : ''}`;
    switch (kind) {
      case 'plural':
        return languageData.t(key, { smart_count: task.target });
      case 'coins':
        return languageData.t(key, { count: Utils.bigIntToRatingWithRemainder(task.target) });
      case 'symbol': {
        const slot = EventTaskTexts.getSlotName(task.gameId);
        const symbolKey = `GV.${slot}.${Math.trunc(task.extra[0] ?? 0)}`;
        if (short) {
          const symbol = languageData.t(symbolKey, { smart_count: task.target });
          return languageData.t(key, { count: task.target, symbol });
        }
        const symbol = languageData.t(symbolKey, { smart_count: 1 });
        return languageData.t(key, { smart_count: task.target, symbol });
      }
    }
  }
}

function readCatalogue(prefab: Prefab): Map<number, string> {
  const names = new Map<number, string>();
  const lobby = prefab.instantiate();
  for (const tile of Utils.getChild('front', lobby)?.children ?? []) {
    const page = tile.getComponent(SlotPage);
    if (page && !names.has(page.slotId)) names.set(page.slotId, page.slotName);
  }
  lobby.destroy();
  return names;
}
