import { AudioSource, Prefab, audioEngine, logger, type Node } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { Notification } from '../PureMVC/Notification';
import { SettingsProxy } from '../Proxy/SettingsProxy';
import { SceneRoot } from '../Utils/SceneRoot';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';

/** The prefab whose children are the global sources. */
const SOUND_SOURCES_PREFAB = 'csd/main/SoundSources';
/** The setting that keeps the mute flag across restarts. */
const MUTE_SETTING = 'sound_mute';
/** The node of a slot view that holds its sources. */
const SLOT_SOUNDS_NODE = 'sounds';

// The slot screens are looked up by registry name: only their view is needed here.
const AUTOMAT_MEDIATOR = { NAME: 'AutomatMediator', prototype: Mediator.prototype };
const BONUS_GAME_MEDIATOR = { NAME: 'BonusGameMediator', prototype: Mediator.prototype };

/**
 * Plays every sound and music of the client on request by notification: the global sources of
 * "csd/main/SoundSources" and the slot sources under the "sounds" node of the open slot screen
 * (else of the bonus-game screen). One music channel, looped; mute is kept as a setting.
 * Register it before every screen, so it has applied `SOUND_MUTE` when they answer it.
 */
export class SoundMediator extends Mediator {
  static override readonly NAME: string = 'SoundMediator';

  /** True while sound is muted; read by the settings tooltip. */
  isMute = false;

  /** Name of the source whose clip is on the music channel; empty when none. */
  private _currentMusic = '';

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.PLAY_SOUND,
      MessageConfig.PLAY_SLOT_SOUND,
      MessageConfig.PLAY_SLOT_LOOP_SOUND,
      MessageConfig.STOP_SLOT_SOUND,
      MessageConfig.PLAY_SLOT_AUDIO,
      MessageConfig.PLAY_MUSIC,
      MessageConfig.PLAY_SLOT_MUSIC,
      MessageConfig.STOP_MUSIC,
      MessageConfig.STOP_SLOT_MUSIC,
      MessageConfig.SOUND_MUTE,
    ];
  }

  /** Reads the mute flag from the settings and adds the global sources to the main content. */
  override onRegister(): void {
    const settings = Facade.getInstance().retrieveProxy(SettingsProxy);
    this.isMute = settings?.getItem(MUTE_SETTING) === 'true';

    const prefab = Loader.getRes(SOUND_SOURCES_PREFAB, Prefab);
    if (!prefab) {
      // Without the view every global request finds no source and stays silent.
      logger.error(`SoundMediator: "${SOUND_SOURCES_PREFAB}" is not loaded`);
      return;
    }
    this.content = prefab.instantiate();
    SceneRoot.mainContent?.addChild(this.content);
  }

  /** Stops the music and the global sources and destroys the view. */
  override onRemove(): void {
    this.stopMusic();
    this.stopGlobalSources();
    Utils.removeFromParent(this.content);
    this.content = null;
  }

  override handleNotification(notification: Notification): void {
    const body = notification.body;
    const name = typeof body === 'string' ? body : '';
    switch (notification.notificationName) {
      case MessageConfig.PLAY_SOUND:
        if (!this.isMute) this.getGlobalSound(name)?.play();
        break;
      case MessageConfig.PLAY_SLOT_SOUND:
        if (!this.isMute) this.playSlotSound(name, false);
        break;
      case MessageConfig.PLAY_SLOT_LOOP_SOUND:
        if (!this.isMute) this.playSlotSound(name, true);
        break;
      case MessageConfig.STOP_SLOT_SOUND:
        // Allowed while muted, so a loop started before muting can still end.
        this.findSlotSound(name)?.stop();
        break;
      case MessageConfig.PLAY_SLOT_AUDIO: {
        const clip = this.isMute ? null : this.findSlotSound(name)?.clip;
        if (clip) audioEngine.playEffect(clip, false, 1);
        break;
      }
      case MessageConfig.PLAY_MUSIC:
        this.playMusic(name, this.getGlobalSound(name));
        break;
      case MessageConfig.PLAY_SLOT_MUSIC:
        this.playMusic(name, this.findSlotSound(name));
        break;
      case MessageConfig.STOP_MUSIC:
      case MessageConfig.STOP_SLOT_MUSIC:
        this.stopMusic();
        break;
      case MessageConfig.SOUND_MUTE:
        this.mute(body === true);
        break;
    }
  }

  /**
   * Sets and stores the mute flag. Muting stops the global sources and the music; unmuting
   * starts nothing: the screens ask for their music again on the same `SOUND_MUTE`.
   */
  mute(flag: boolean): void {
    this.isMute = flag;
    Facade.getInstance()
      .retrieveProxy(SettingsProxy)
      ?.setItem(MUTE_SETTING, flag ? 'true' : 'false');
    if (flag) {
      this.stopGlobalSources();
      this.stopMusic();
    }
  }

  /**
   * The slot source of that name, for a title that drives it itself; null while muted, without a
   * slot screen, without its "sounds" node or without such a source.
   */
  getSlotSound(name: string): AudioSource | null {
    return this.isMute ? null : this.findSlotSound(name);
  }

  private playSlotSound(name: string, loop: boolean): void {
    const source = this.findSlotSound(name);
    if (!source) return;
    source.volume = 1;
    source.loop = loop;
    source.play();
  }

  /** Puts the source's clip on the music channel, looped, unless muted or already the current music. */
  private playMusic(name: string, source: AudioSource | null): void {
    if (this.isMute || name === this._currentMusic || !source?.clip) return;
    audioEngine.playMusic(source.clip, true);
    this._currentMusic = name;
  }

  private stopMusic(): void {
    audioEngine.stopMusic();
    this._currentMusic = '';
  }

  private stopGlobalSources(): void {
    for (const source of this.content?.getComponentsInChildren(AudioSource) ?? []) source.stop();
  }

  private getGlobalSound(name: string): AudioSource | null {
    return name === '' ? null : Utils.getChildComponent(AudioSource, name, this.content);
  }

  /** The source under "sounds" of the slot screen's view, or of the bonus game's when no slot screen is up. */
  private findSlotSound(name: string): AudioSource | null {
    if (name === '') return null;
    const facade = Facade.getInstance();
    const screen = facade.retrieveMediator(AUTOMAT_MEDIATOR) ?? facade.retrieveMediator(BONUS_GAME_MEDIATOR);
    const sounds: Node | null = Utils.getChild(SLOT_SOUNDS_NODE, screen?.content);
    return Utils.getChildComponent(AudioSource, name, sounds);
  }
}
