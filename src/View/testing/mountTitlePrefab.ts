// A title's committed prefabs on the headless engine, as the slot screen mounts them: a clean bus,
// the title's game data, the notifications a test reads recorded, and the Slot prefab under "slot".
import '../../clientComponents';
import { Node, Prefab, loadComponentBundle, type Component, type ComponentClass } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { settleOnClock, startHeadless, type HeadlessEngine } from '../../engine/testing';
import { languageData } from '../../i18n';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import type { SelectedGame } from '../../Proxy/SelectedGame';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameRuleSymbol } from '../../Utils/virel-legacy/qor/Objects/QorGameRuleSymbol';
import { QorGameSpinResult } from '../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';

export interface TitleBedOptions {
  title: string;
  /** Prefabs loaded from `csd/HD/slots/<title>/`. */
  prefabs: readonly string[];
  seed: number;
  /** The entry record's fields; the bet is 1,000 unless given. */
  record: Partial<QorGame>;
  /** Notifications kept in `sent` as [name, body]. */
  recorded: readonly string[];
  selectedGame?: SelectedGame;
  /** Sets the English dictionary before the prefabs load. */
  english?: boolean;
  /** Told of each recorded notification after it is kept. */
  onRecord?: (name: string, body: unknown) => void;
}

export interface TitleBed extends HeadlessEngine {
  game: GameDataProxy;
  sent: [string, unknown][];
  names(): string[];
  sounds(): string[];
}

export interface MountedTitle<R extends Component> extends TitleBed {
  slot: Node;
  reels: R;
}

/** The rule symbols of the given ids (1 to `ids` for a count), each with `flags(id)` set. */
export function ruleSymbols(
  ids: number | readonly number[],
  flags: (id: number) => Partial<QorGameRuleSymbol> = () => ({}),
): QorGameRuleSymbol[] {
  const list = typeof ids === 'number' ? Array.from({ length: ids }, (_, i) => i + 1) : ids;
  return list.map((id) => Object.assign(new QorGameRuleSymbol(), { id, ...flags(id) }));
}

/** The fields of a spin result, its wins as plain objects. */
export type SpinResultFields = Partial<Omit<QorGameSpinResult, 'winCombinations'>> & {
  wins?: Partial<QorGameWinCombination>[];
};

/** A spin result with these wins; its coins are the wins' sum unless given. */
export function spinResult({ wins = [], coins, ...fields }: SpinResultFields): QorGameSpinResult {
  const winCombinations = wins.map((w) => Object.assign(new QorGameWinCombination(), w));
  return Object.assign(new QorGameSpinResult(), {
    ...fields,
    winCombinations,
    coins: coins ?? winCombinations.reduce((s, w) => s + w.coins, 0n),
  });
}

/** The engine, a clean bus, the title's prefabs loaded and its game data set; nothing mounted. */
export async function startTitleBed(o: TitleBedOptions): Promise<TitleBed> {
  const eng = startHeadless({ assets: new FileSystemSource('assets'), seed: o.seed });
  const facade = Facade.getInstance();
  facade.removeAllCommands();
  facade.removeAllMediators();
  facade.removeAllProxy();
  if (o.english) languageData.init('en');
  // The title's classes, as the slot loader brings them with its folders.
  await loadComponentBundle(o.title);
  await settleOnClock(
    Promise.all(o.prefabs.map((p) => eng.director.loader.load(`csd/HD/slots/${o.title}/${p}`, Prefab))),
    20_000,
  );
  const game = new GameDataProxy();
  facade.registerProxy(game);
  if (o.selectedGame) game.setSelectedGame(o.selectedGame);
  game.setGameData(Object.assign(new QorGame(), { coinsBet: 1000, ...o.record }));
  const sent: [string, unknown][] = [];
  for (const name of o.recorded) {
    facade.registerCommand(
      {
        name: `Rec_${name}`,
        execute: (n: Notification) => {
          sent.push([name, n.body]);
          o.onRecord?.(name, n.body);
        },
      },
      name,
    );
  }
  return {
    ...eng,
    game,
    sent,
    names: () => sent.map(([n]) => n),
    sounds: () => sent.filter(([n]) => n === MessageConfig.PLAY_SLOT_SOUND).map(([, b]) => String(b)),
  };
}

/**
 * The title bed with the Slot prefab instantiated under a "slot" node (itself under `under` where
 * the title looks for that parent) and its "reels" component; the reels are not prepared yet.
 */
export async function mountTitlePrefab<R extends Component>(
  reelsClass: ComponentClass<R>,
  o: TitleBedOptions & { under?: string },
): Promise<MountedTitle<R>> {
  const bed = await startTitleBed(o);
  const holder = new Node('slot');
  if (o.under) {
    const parent = new Node(o.under);
    bed.canvas.addChild(parent);
    parent.addChild(holder);
  } else bed.canvas.addChild(holder);
  const slot = Loader.getRes(`csd/slots/${o.title}/Slot`, Prefab)!.instantiate();
  holder.addChild(slot);
  const reels = Utils.getChild('reels', slot)!.getComponent(reelsClass)!;
  return { ...bed, slot, reels };
}
