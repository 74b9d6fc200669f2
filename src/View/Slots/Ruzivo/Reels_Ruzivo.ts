import { callFunc, delayTime, registerComponent, sequence, type Node } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { BaseReels } from '../../SlotEngine/BaseReels';
import { marksCells, Reel_Ruzivo } from './Reel_Ruzivo';
import { RespinScale_Ruzivo } from './RespinScale_Ruzivo';

/** `extra` entry of the scale's level; read only from a list that long. */
const LEVEL_ENTRY = 15;

/**
 * Ruzivo's five reels. A spin after a result that marked cells is a cascade step: nothing moves
 * until the result lands. The reels send `SPIN_STOPPED` themselves, once the last new cell has
 * landed; a stop press changes nothing.
 */
export class Reels_Ruzivo extends BaseReels {
  /** The node with the cascade scale. */
  respinScale: Node | null = null;

  _extra: number[] = [];
  _isFirstRun = true;

  override prepare(): void {
    super.prepare();
    this._isFirstRun = true;
    this.updateRespinScale();
  }

  override spin(): void {
    this._extra = [...(this.game()?.getResultExtra() ?? [])];
    super.spin();
    if (!(this.isRemoveWin() && !this._isFirstRun)) for (const reel of this.ruzivoReels()) reel.flushCells();
    this._isFirstRun = false;
  }

  override spinComplete(): void {
    let longest = this.removeWinCells();
    for (const reel of this.ruzivoReels()) longest = Math.max(longest, reel.dropSpinCells());
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        delayTime(longest),
        callFunc(() => Facade.getInstance().sendNotification(MessageConfig.SPIN_STOPPED)),
      ),
    );
  }

  override spinStop(): void {}

  /** Only the scale: the reels' own landing hooks are not called. */
  override spinStopped(): void {
    this.updateRespinScale();
  }

  removeWinCells(): number {
    let longest = 0;
    for (const reel of this.ruzivoReels()) longest = Math.max(longest, reel.removeWinCells());
    return longest;
  }

  /** The spin's stored list marks a cell. */
  isRemoveWin(): boolean {
    return marksCells(this._extra);
  }

  updateRespinScale(): void {
    const extra = this.game()?.getResultExtra() ?? [];
    const level = extra.length > LEVEL_ENTRY ? (extra[LEVEL_ENTRY] ?? 0) : 0;
    this.respinScale?.getComponent(RespinScale_Ruzivo)?.updateScale(level);
  }

  private ruzivoReels(): Reel_Ruzivo[] {
    return this._reels.filter((r): r is Reel_Ruzivo => r instanceof Reel_Ruzivo);
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(Reels_Ruzivo, 'Reels_Ruzivo', 'Slots/Ruzivo/Reels');
