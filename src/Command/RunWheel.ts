import { WheelMediator } from '../Mediator/WheelMediator';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';

/** Opens the fortune-wheel screen; the lobby has removed itself on the same notification. */
export class RunWheel extends Command {
  override readonly name = 'RunWheel';

  override execute(): void {
    Facade.getInstance().registerMediator(new WheelMediator());
  }
}
