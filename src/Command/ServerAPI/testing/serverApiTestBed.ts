import { director, type MemoryLogger } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/testing';
import { FriendsProxy } from '../../../Proxy/FriendsProxy';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { QuestsProxy } from '../../../Proxy/QuestsProxy';
import { RegularBonusProxy } from '../../../Proxy/RegularBonusProxy';
import { ServerProxy } from '../../../Proxy/ServerProxy';
import { SettingsProxy } from '../../../Proxy/SettingsProxy';
import { NotificationRecorder } from '../../../PureMVC/testing/NotificationRecorder';
import { SocialProxy } from '../../../Proxy/SocialProxy';
import { TournamentProxy } from '../../../Proxy/TournamentProxy';
import { UserDataProxy } from '../../../Proxy/UserDataProxy';
import { WheelProxy } from '../../../Proxy/WheelProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { LoopbackBed } from '../../../Utils/testing/LoopbackBed';
import { clearClient } from '../../../Utils/testing/sceneRootBed';
import { UtilsHelperRecorder } from '../../../Utils/testing/UtilsHelperRecorder';
import { UtilsHelperWeb } from '../../../Utils/UtilsHelperWeb';
import { DataWriter } from '../../../Utils/virel-legacy/io/DataWriter';
import type { LoopbackClock } from '../../../Utils/testing/LoopbackClock';
import type { RunningGameServer, StartOptions } from '../../../../server/startGameServer';
import { commandRegistrations } from '../../commandRegistrations';

/** Every catalogue notification name. */
const ALL_NOTES: readonly string[] = Object.values(MessageConfig).filter((v): v is string => typeof v === 'string');

/**
 * The request and reply commands. The bed registers only their rows of the start-up table, so
 * that the screens' commands (loading screen, popups) stay out of these tests.
 */
const SERVER_API_COMMANDS: ReadonlySet<string> = new Set([
  'AcceptPurchase',
  'AddUserExperience',
  'BindExternalProfile',
  'BonusChoise',
  'CollectPremiumBonus',
  'CollectQuestReward',
  'CollectTournamentPrize',
  'CompleteQuest',
  'DeselectEventQuest',
  'Emulate',
  'GetBonusOptions',
  'GetCurrentTournament',
  'GetDailyQuests',
  'GetEventQuests',
  'GetGiftFriends',
  'GetPremium',
  'GetProfile',
  'GetUser',
  'GetWheelState',
  'JoinCurrentTournament',
  'LoadCookies',
  'Login',
  'OnAcceptPurchase',
  'OnBindExternalProfile',
  'OnBonusChoise',
  'OnGetBonusOptions',
  'OnGetCurrentTournament',
  'OnGetDailyQuests',
  'OnGetEventQuests',
  'OnGetGiftFriends',
  'OnGetPremium',
  'OnGetProfile',
  'OnGetUser',
  'OnGetWheelState',
  'OnJoinCurrentTournament',
  'OnLoadCookies',
  'OnOffersGet',
  'OnRegularBonusGet',
  'OnRegularBonusRun',
  'OnRegularProductsGet',
  'OnSelectGame',
  'OnSpin',
  'OnSpinWheel',
  'RegularBonusRun',
  'ResetUser',
  'SaveCookies',
  'SelectBet',
  'SelectEventQuest',
  'SelectGame',
  'SendGift',
  'Spin',
  'SpinWheel',
  'TakeGift',
  'UpdateFriendsProfiles',
  'UpdateProfile',
]);

/** One request as the stand-in's service handler received it. */
export interface Received {
  readonly service: number;
  readonly method: number;
  readonly payload: Uint8Array;
}

/** The payload a request of these ids and arguments has on the wire. */
export function payloadOf(service: number, method: number, write: (w: DataWriter) => void = () => {}): Uint8Array {
  const w = new DataWriter();
  w.writeInt(service);
  w.writeInt(method);
  write(w);
  return w.getArray();
}

/** The reply body of `write`, as a reply command receives it. */
export function bodyOf(write: (w: DataWriter) => void): Uint8Array {
  const w = new DataWriter();
  write(w);
  return w.getArray();
}

/**
 * The client as the boot sets it up (every command, the proxies in boot order, the plain adapter)
 * on a headless engine with the manual clock, against the stand-in server on loopback.
 */
export class ServerApiBed {
  /** Requests the tapped handlers received, in order. */
  readonly received: Received[] = [];

  readonly server: RunningGameServer;
  readonly engine: HeadlessEngine;
  readonly clock: LoopbackClock;
  readonly log: MemoryLogger;

  private constructor(
    private readonly loopback: LoopbackBed,
    readonly notes: NotificationRecorder,
  ) {
    this.server = loopback.server;
    this.engine = loopback.engine;
    this.clock = loopback.clock;
    this.log = loopback.log;
  }

  /**
   * Starts the stand-in on `port` (the port the deployment settings name) and the client; `server`
   * adds start options, such as the test features.
   */
  static async start(
    port: number,
    identity: string,
    globals: Record<string, unknown> = {},
    server: Omit<StartOptions, 'port'> = {},
  ): Promise<ServerApiBed> {
    // A late reply is late by the client's clock, however slowly the machine runs.
    const later = (ms: number, fn: () => void): void => director.scheduler.after(ms / 1000, fn);
    const loopback = await LoopbackBed.open({
      server: { ...server, port, world: { later, ...server.world } },
      globals,
    });
    const facade = Facade.getInstance();
    for (const row of commandRegistrations()) {
      const command = row.create();
      if (SERVER_API_COMMANDS.has(command.name)) facade.registerCommand(command, row.notification);
    }
    const notes = new NotificationRecorder(ALL_NOTES);
    facade.registerMediator(notes);
    const settings = new SettingsProxy();
    facade.registerProxy(settings);
    settings.setItem('gv_uid', identity);
    for (const proxy of [
      new SocialProxy(),
      new ServerProxy(),
      new UserDataProxy(),
      new GameDataProxy(),
      new RegularBonusProxy(),
      new FriendsProxy(),
      new WheelProxy(),
      new QuestsProxy(),
      new TournamentProxy(),
    ]) {
      facade.registerProxy(proxy);
    }
    return new ServerApiBed(loopback, notes);
  }

  /**
   * Records every request of that method; with `answer` the stand-in's own handler still answers
   * it, otherwise the request gets no answer.
   */
  tap(service: number, method: number, answer = false): void {
    const own = this.server.services.get(service, method);
    this.server.services.on(service, method, (call) => {
      this.received.push({ service, method, payload: Uint8Array.from(call.payload) });
      if (answer) own?.(call);
    });
  }

  /** Sends LOGIN and waits for the end of the login. */
  async login(): Promise<void> {
    Facade.getInstance().sendNotification(MessageConfig.LOGIN);
    await this.clock.until(() => this.notes.names.includes(MessageConfig.ON_LOGIN_OK), 'ON_LOGIN_OK');
  }

  /** Waits until the tapped handlers have received `count` requests in all. */
  async receivedCount(count: number): Promise<Received[]> {
    await this.clock.until(() => this.received.length >= count, `${count} requests at the server`);
    return this.received;
  }

  /** Forgets what was received and seen so far. */
  clear(): void {
    this.received.length = 0;
    this.notes.seen.length = 0;
    this.log.lines.length = 0;
  }

  /** From now on analytics go the native Android way, into the returned recorder. */
  recordAnalytics(): UtilsHelperRecorder {
    const helper = new UtilsHelperRecorder();
    Utils.setNativeHelper(helper);
    this.engine.platform.system.setNativeMobile('Android');
    return helper;
  }

  /** Log texts. */
  texts(): string[] {
    return this.log.lines.map((l) => l.text);
  }

  async stop(): Promise<void> {
    clearClient();
    Utils.setNativeHelper(new UtilsHelperWeb());
    await this.loopback.close();
  }
}
