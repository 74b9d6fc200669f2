import { director } from '../../engine';

/** The host dialogs cannot be seen over a full-screen game, so the web adapters leave it first. */
export class FullScreenExit {
  /** Leaves full screen when the game is shown full screen. */
  static leave(): void {
    const fullScreen = director.platform.fullScreen;
    if (fullScreen.isFullScreen()) fullScreen.exit();
  }
}
