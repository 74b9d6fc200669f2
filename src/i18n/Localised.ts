import { Component, logger, registerComponent } from '../engine';
import { Label } from '../engine';
import { languageData } from './index';

/**
 * Fills the label on its node with the text of a dictionary key, once, when the node loads. It
 * loads after the view's other components, so it replaces any text they gave the label.
 */
export class Localised extends Component {
  static override executionOrder = 1;

  /** The dotted key of the label's text ("GV.menu.bet"); empty gives an empty label. */
  path = '';

  override onLoad(): void {
    const label = this.getComponent(Label);
    if (!label) {
      logger.warn(`Localised on "${this.node.name}" has no label`);
      return;
    }
    label.string = languageData.t(this.path);
  }
}

registerComponent(Localised);
