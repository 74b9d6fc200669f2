// What a screen bed reads off the screen: the top bar's balance and the symbols the reels show.
import { Label } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { Utils } from '../../Utils/Utils';
import type { AutomatMediator } from '../AutomatMediator';
import { TopMenuMediator } from '../TopMenuMediator';

/** The balance the top bar shows; empty without the bar. */
export function topBarBalance(): string {
  const top = Facade.getInstance().retrieveMediator(TopMenuMediator);
  return Utils.getChild('coinsValue', top?.content)?.getComponent(Label)?.string ?? '';
}

/** What the visible rows show, reel by reel (cell = reel × rows + row); -1 where a cell is missing. */
export function shownSymbols(screen: AutomatMediator | null, rows: number): number[] {
  const reels = screen?._reels?.getReels() ?? [];
  return reels.flatMap((reel) =>
    Array.from({ length: rows }, (_, row) => reel.getCells().find((c) => c.cellIndex === row)?.symbolId ?? -1),
  );
}
