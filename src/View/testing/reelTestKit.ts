// Test helpers shared by the reel tests: a small slot with reels, cells, dispensers and a game.
import {
  Node,
  Skeleton,
  callFunc,
  director,
  sequence,
  type Action,
  SkeletonData,
  type SkeletonAttachment,
} from '../../engine';
import { startHeadless, type HeadlessEngine } from '../../engine/testing';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import { MessageConfig } from '../../Utils/MessageConfig';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameRuleSymbol } from '../../Utils/virel-legacy/qor/Objects/QorGameRuleSymbol';
import { QorGameSpinResult } from '../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { BaseReelWidget } from '../SlotEngine/BaseReelWidget';
import { BaseReels } from '../SlotEngine/BaseReels';
import { BaseSymbolDispencer } from '../SlotEngine/BaseSymbolDispencer';
import { BaseSymbolWidget } from '../SlotEngine/BaseSymbolWidget';
import { SlotEvent } from '../SlotEngine/SlotEvent';

/** Symbol ids the test skeleton can show (1 is the scatter). */
const IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
export const CELL_HEIGHT = 100;

const names = IDS.flatMap((id) => [`effect_${id}`, `effect_${id}_drop`, `effect_${id}_idle`, `effect_${id}_bonus`]);
const SYMBOL_DATA = new SkeletonData({
  slots: [{ name: 'symbol', attachment: null }],
  skins: [
    {
      name: 'default',
      attachments: new Map([
        [
          'symbol',
          new Map<string, SkeletonAttachment>(
            IDS.map((id) => [String(id), { name: String(id), width: 100, height: 100 }]),
          ),
        ],
      ]),
    },
  ],
  animations: [
    { name: 'symbol', duration: 0.5, events: [] },
    ...names.map((name) => ({ name, duration: 1, events: [] })),
  ],
});

/** A cell that takes the skeleton on its own node, as a title's symbol takes its SymbolNode's. */
export class TestSymbol extends BaseSymbolWidget {
  events: string[] = [];

  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    this.anim = this.node.getComponent(Skeleton);
    for (const e of [SlotEvent.REEL_STOPPED, SlotEvent.SCATTER_WAIT, SlotEvent.BLUR])
      this.node.on(e, (a: unknown) => this.events.push(a === undefined ? e : `${e}:${a}`));
  }
}

/** A reel whose lock and speed a test sets, as a title does; it notes when it writes row 0 and when it lands. */
export class TestReel extends BaseReelWidget {
  rowZeroAt = -1;
  stoppedAt = -1;

  override getAddSymbolAction(): Action {
    return sequence(
      callFunc(() => {
        if (this._countLeft === 1) this.rowZeroAt = director.now;
      }),
      super.getAddSymbolAction(),
    );
  }

  override reelStopped(): void {
    this.stoppedAt = director.now;
  }

  lock(on: boolean): void {
    this._isLocked = on;
  }

  setSpeed(speed: number): void {
    this._speed = speed;
  }

  countLeft(): number {
    return this._countLeft;
  }
}

export class TestDispencer extends BaseSymbolDispencer {}

export interface SlotOptions {
  reelCount?: number;
  cellCount?: number;
  allCellCount?: number;
  scattersForFreeSpins?: number;
  baseSymbols?: string;
  freeSymbols?: string;
  /** The game's stored picture. */
  matrix?: number[];
  seed?: number;
}

export interface TestSlot extends HeadlessEngine {
  slot: Node;
  matrix: Node;
  reels: BaseReels;
  reel: TestReel[];
  game: GameDataProxy;
  /** `SPIN_STOPPED` and `PLAY_SLOT_SOUND` as they were sent: [engine time, name, body]. */
  sent: [number, string, unknown][];
  /** Stores a spin result with this matrix and tells the reels, as `SPIN_COMPLETE` does. */
  complete(matrix: number[]): void;
  /** The ids a reel shows on its visible rows, top first. */
  column(reel: number): number[];
  cellsOf(reel: number): TestSymbol[];
}

/** A slot of `reelCount` reels (default 3 × 3 rows on 7-cell strips from -2), mounted and loaded. */
export function buildSlot(o: SlotOptions = {}): TestSlot {
  const eng = startHeadless({ seed: o.seed ?? 7 });
  const reelCount = o.reelCount ?? 3;
  const cellCount = o.cellCount ?? 3;
  const allCellCount = o.allCellCount ?? 7;

  const facade = Facade.getInstance();
  const game = new GameDataProxy();
  facade.registerProxy(game);
  const record = new QorGame();
  record.matrix = o.matrix ?? Array.from({ length: reelCount * cellCount }, (_, i) => 2 + (i % 8));
  record.symbols = IDS.map((id) => Object.assign(new QorGameRuleSymbol(), { id }));
  game.setGameData(record);

  const sent: [number, string, unknown][] = [];
  for (const name of [MessageConfig.SPIN_STOPPED, MessageConfig.PLAY_SLOT_SOUND]) {
    facade.registerCommand(
      { name: `Record_${name}`, execute: (n: Notification) => void sent.push([eng.director.now, name, n.body]) },
      name,
    );
  }

  const slot = new Node('slot');
  const matrix = new Node('matrix');
  const reelsNode = new Node('reels');
  slot.addChild(matrix);
  slot.addChild(reelsNode);
  const reels = reelsNode.addComponent(BaseReels);
  Object.assign(reels, {
    reelCount,
    cellCount,
    allCellCount,
    scattersForFreeSpins: o.scattersForFreeSpins ?? 3,
    firstCellIndex: -2,
  });
  const reel: TestReel[] = [];
  for (let r = 0; r < reelCount; r++) {
    const reelNode = new Node(`reel${r}`);
    reelNode.setPosition(r * 100, 150);
    const w = reelNode.addComponent(TestReel);
    w.matrixNode = matrix;
    const d = reelNode.addComponent(TestDispencer);
    d.baseSymbols = o.baseSymbols ?? '[[5,1,1],[6,1,2],[7,1,1,3]]';
    d.freeSymbols = o.freeSymbols ?? '[[8,1,1]]';
    for (let c = 0; c < allCellCount; c++) {
      const cell = new Node(`cell${c}`);
      cell.setContentSize(100, CELL_HEIGHT);
      cell.addComponent(Skeleton).skeletonData = SYMBOL_DATA;
      cell.addComponent(TestSymbol);
      reelNode.addChild(cell);
    }
    reelsNode.addChild(reelNode);
    reel.push(w);
  }
  eng.canvas.addChild(slot);

  const cellsOf = (r: number): TestSymbol[] => reel[r]!.getCells() as TestSymbol[];
  return {
    ...eng,
    slot,
    matrix,
    reels,
    reel,
    game,
    sent,
    complete(m: number[]) {
      game.setSpinResult(Object.assign(new QorGameSpinResult(), { matrix: m }));
      reels.spinComplete();
    },
    column(r: number) {
      return Array.from({ length: cellCount }, (_, row) => cellsOf(r).find((c) => c.cellIndex === row)?.symbolId ?? -1);
    },
    cellsOf,
  };
}
