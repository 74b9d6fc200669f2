import { Component, Label, Skeleton, registerComponent } from '../../engine';
import { languageData } from '../../i18n';
import { Utils } from '../../Utils/Utils';

/**
 * Placeholder art: writes the name of the symbol its skeleton shows (the phrase "GV." + title +
 * "." + id, singular) into the child label "caption", and hides the caption while the skeleton is
 * switched off or shows nothing, so that a hidden cell stays blank.
 */
export class SymbolCaption extends Component {
  /** The title whose dictionary group names the symbols. */
  title = '';
  /** The skeleton slot that shows the symbol's id. */
  slot = 'symbol';

  private _skeleton: Skeleton | null = null;
  private _label: Label | null = null;
  private _shown: string | null = null;

  override onLoad(): void {
    this._skeleton = this.getComponent(Skeleton) ?? this.node.getComponentsInChildren(Skeleton)[0] ?? null;
    this._label = Utils.getChildComponent(Label, 'caption', this.node);
    this.refresh();
  }

  override update(_dt: number): void {
    this.refresh();
  }

  private refresh(): void {
    const label = this._label;
    if (!label) return;
    const sk = this._skeleton;
    const id = sk?.enabled ? sk.shownAttachmentName(this.slot) : null;
    label.node.active = id !== null;
    if (id === null || id === this._shown) return;
    this._shown = id;
    const key = `GV.${this.title}.${id}`;
    const name = languageData.t(key, { smart_count: 1 });
    // A symbol without a name shows its id alone; the dictionary's names are written in quotes.
    label.string = name === key ? '' : name.replace(/^["«](.*)["»]$/, '$1');
  }
}

registerComponent(SymbolCaption, 'SymbolCaption');
