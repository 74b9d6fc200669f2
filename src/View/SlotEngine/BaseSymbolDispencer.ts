import { Component, logger, registerComponent } from '../../engine';
import { Utils } from '../../Utils/Utils';

/** One filler entry: the id, its share of the draw and the bounds of the run one draw yields. */
export interface SymbolWeight {
  id: number;
  weight: number;
  minStack: number;
  maxStack: number;
}

/** A parsed weight string: the entries in written order and the sum of their weights. */
export interface SymbolWeightList {
  entries: SymbolWeight[];
  sum: number;
}

/**
 * The weighted, stacked source of one reel's filler symbols. Each draw picks an id by weight and
 * a run length, and yields that id for the whole run; result symbols written on the strip bend
 * the running run so that fillers next to them can continue a stack.
 */
export class BaseSymbolDispencer extends Component {
  /** Weight string of base play: JSON `[[id, weight, minStack(, maxStack)], ...]`. */
  baseSymbols = '';
  /** Weight string of free spins, same format. */
  freeSymbols = '';

  /** The list that serves `freeSymbols` while true. */
  isBonusSpins = false;

  protected _base: SymbolWeightList = { entries: [], sum: 0 };
  protected _free: SymbolWeightList = { entries: [], sum: 0 };
  protected _currentId = 1;
  protected _count = 0;

  override onLoad(): void {
    this._base = this.parseWeights(this.baseSymbols, 'baseSymbols');
    this._free = this.parseWeights(this.freeSymbols, 'freeSymbols');
    this.reset();
  }

  /** Drops the running run: the next filler starts a new draw. */
  reset(): void {
    this._count = 0;
  }

  /** Chooses the list: `freeSymbols` when true, else `baseSymbols`. */
  setBonusSpins(isBonusSpins: boolean): void {
    this.isBonusSpins = isBonusSpins;
  }

  /** The next filler id. */
  getNextSymbolId(): number {
    if (this._count <= 0) {
      const list = this.activeList();
      let r = Utils.getRandomInt(0, list.sum - 1);
      for (const e of list.entries) {
        if (r < e.weight) {
          this._currentId = e.id;
          this._count = Utils.getRandomInt(e.minStack, e.maxStack);
          break;
        }
        r -= e.weight;
      }
    }
    this._count -= 1;
    return this._currentId;
  }

  /** A result symbol was written on the strip: a new id starts a run of its minStack, and the run counts down by one. */
  setRealSymbolId(id: number): void {
    if (id !== this._currentId) {
      this._currentId = id;
      this._count = this.findEntry(id)?.minStack ?? 1;
    }
    this._count -= 1;
  }

  /** Whether the id has an entry in the active list. */
  isSymbolExist(id: number): boolean {
    return this.findEntry(id) !== null;
  }

  protected activeList(): SymbolWeightList {
    return this.isBonusSpins ? this._free : this._base;
  }

  private findEntry(id: number): SymbolWeight | null {
    return this.activeList().entries.find((e) => e.id === id) ?? null;
  }

  /** A string that does not read as a list of entries is a prefab fault: it is reported and serves as an empty list. */
  protected parseWeights(text: string, property: string): SymbolWeightList {
    const list: SymbolWeightList = { entries: [], sum: 0 };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const valid =
      Array.isArray(parsed) &&
      parsed.every(
        (e) =>
          Array.isArray(e) && e.length >= 3 && e.slice(0, 4).every((v) => typeof v === 'number' && Number.isFinite(v)),
      );
    if (!valid) {
      logger.warn(`BaseSymbolDispencer: ${property} of "${this.node.name}" is not a weight list`);
      return list;
    }
    for (const e of parsed as number[][]) {
      const entry: SymbolWeight = {
        id: e[0]!,
        weight: e[1]!,
        minStack: e[2]!,
        maxStack: e.length === 4 ? e[3]! : e[2]!,
      };
      list.entries.push(entry);
      list.sum += entry.weight;
    }
    return list;
  }
}

registerComponent(BaseSymbolDispencer, 'BaseSymbolDispencer');
