import { Component, registerComponent } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';

/** One tool of the bonus game: the choice it sends and the sound it makes on the girl. */
export class Tool_ZadArivovezar extends Component {
  /** Slot sound played when the girl is hurt with this tool. */
  sound = '';
  /** The choice sent for this tool in the tool round. */
  index = 0;

  action(): void {
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, this.sound);
  }
}

registerComponent(Tool_ZadArivovezar, 'Tool_ZadArivovezar', 'Slots/DizUziduzide/Tool');
