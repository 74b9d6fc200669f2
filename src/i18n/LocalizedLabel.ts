import { Component, registerComponent } from '../engine';
import { Label } from '../engine';
import { languageData } from './index';

/** A label whose text follows the current language: set at load and again on every `refresh`. */
export class LocalizedLabel extends Component {
  /** The dotted key of the label's text; empty gives an empty label. */
  path = '';

  override onLoad(): void {
    this.refresh();
  }

  /** Fetches the text of `path` in the current language into the label on this node. */
  refresh(): void {
    const label = this.getComponent(Label);
    if (label) label.string = languageData.t(this.path);
  }
}

registerComponent(LocalizedLabel);
