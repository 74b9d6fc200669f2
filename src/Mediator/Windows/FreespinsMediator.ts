import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../../View/Widgets/BigButtonWidget';
import { buildWindowView, findNodes, gameData, holdBodyTaps, send, setText } from './windowView';

const PREFAB = 'csd/main/windows/PopupFreespins';

/**
 * Announces the free spins won and starts them: "start" hands the spin button its first free spin.
 * The popup host also closes it on a backdrop tap (in portrait the side notices sit on the backdrop
 * above it) or on anyone's `CLOSE_POPUP`: then the series starts on removal all the same, as
 * nothing else would unlock the button.
 */
export class FreespinsMediator extends Mediator {
  static override readonly NAME: string = 'FreespinsMediator';

  /** The spin button has its free spin and the look is on. */
  private _started = false;

  override onRegister(): void {
    const view = buildWindowView(FreespinsMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    const n = findNodes(FreespinsMediator.NAME, view, ['lock', 'start', 'freespins']);
    // Takes taps on the window body so they do nothing.
    holdBodyTaps(n.lock);
    const start = n.start?.getComponent(BigButtonWidget);
    if (start) {
      start.action = () => {
        this._started = true;
        send(MessageConfig.SPIN_UNLOCK);
        send(MessageConfig.CLOSE_POPUP);
        send(MessageConfig.SHOW_FREESPINS_FADER, true);
      };
    }
    setText(n.freespins, String(gameData()?.getBonusSpinsLeft() ?? 0));
    send(MessageConfig.STOP_SLOT_MUSIC);
    send(MessageConfig.PLAY_SLOT_SOUND, 'bonus-start');
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
    if (!this._started) {
      send(MessageConfig.SPIN_UNLOCK);
      send(MessageConfig.SHOW_FREESPINS_FADER, true);
    }
    send(MessageConfig.PLAY_SLOT_MUSIC, 'melody_freespins');
  }
}
