import { Prefab, Skeleton, logger, type Node } from '../../engine';
import { Loader } from '../../Utils/Loader';
import { BaseSymbolWidget } from '../SlotEngine/BaseSymbolWidget';

/** Titles whose missing SymbolNode was already reported: one line per title, not one per cell. */
const reported = new Set<string>();

/**
 * A cell whose picture is one instance of its title's "csd/slots/<title>/SymbolNode" prefab, added
 * as the cell's child; the instance's skeleton becomes `anim`. Every title's symbol does this.
 */
export class TitleSymbolWidget extends BaseSymbolWidget {
  /** The added instance, or null when the title's SymbolNode is not loaded. */
  protected _symbolNode: Node | null = null;

  /** Adds the title's SymbolNode to the cell and takes its skeleton. */
  protected addSymbolNode(title: string): Node | null {
    const path = `csd/slots/${title}/SymbolNode`;
    const prefab = Loader.getRes(path, Prefab);
    if (!prefab) {
      if (!reported.has(path)) logger.warn(`${title}: "${path}" is not loaded; its cells stay without a picture`);
      reported.add(path);
      return null;
    }
    const node = prefab.instantiate();
    this.node.addChild(node);
    this._symbolNode = node;
    this.anim = node.getComponent(Skeleton) ?? node.getComponentsInChildren(Skeleton)[0] ?? null;
    return node;
  }
}
