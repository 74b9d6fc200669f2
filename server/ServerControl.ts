import type { GameServer } from './GameServer';
import type { GameWorld } from './GameWorld';
import { PlayerControl } from './PlayerControl';
import type { ServerSession } from './ServerSession';

/**
 * What tests do to the stand-in server from outside: cut links, hold or
 * silence its output, announce a shutdown, reject the next login or recovery,
 * close a player's session with a chosen close frame; and on the game side,
 * read and set a player's account, end the tournament, stop the event.
 * Players are named by the identity their login key carries.
 */
export class ServerControl {
  constructor(
    private readonly server: GameServer,
    /** The game state the services act on. */
    readonly world: GameWorld,
  ) {}

  /** The account behind an identity (made if it has not logged in yet), to read, set and force. */
  player(playerId: string): PlayerControl {
    return new PlayerControl(this.world, playerId);
  }

  /** Ends the running tournament now and decides its prizes; the next one starts at the next request. */
  endTournament(): void {
    this.world.tournaments.endCurrent();
  }

  /** Moves the end of the running tournament to `seconds` from now. */
  setTournamentTimeLeft(seconds: number): void {
    this.world.tournaments.current().endsAt = this.world.clock.now() + seconds * 1000;
  }

  /** Starts or stops the quest event; while stopped the event request gets no pack. */
  setEventRunning(running: boolean): void {
    this.world.eventRunning = running;
  }

  /** The player's current session, live or waiting for its recovery. */
  session(playerId: string): ServerSession | undefined {
    return this.server.sessionOf(playerId);
  }

  /** Every current session. */
  sessions(): ServerSession[] {
    return this.server.sessions();
  }

  /** Cuts the socket of the player's session now, without a close frame: the client sees a lost link. */
  dropSocket(playerId: string): boolean {
    const link = this.server.sessionOf(playerId)?.link;
    if (!link?.isOpen) return false;
    link.drop();
    return true;
  }

  /**
   * The server stops writing to the player's current socket (acknowledgements,
   * pings, messages); messages still go to the replay buffer. Ends with that socket.
   */
  silence(playerId: string): boolean {
    const link = this.server.sessionOf(playerId)?.link;
    if (!link) return false;
    link.silenced = true;
    return true;
  }

  /** Holds everything the server sends to the player, in order, until `releaseReplies`. */
  holdReplies(playerId: string): void {
    this.require(playerId).hold();
  }

  /** Writes what was held; what was meant for an earlier socket is left to the recovery's replay. */
  releaseReplies(playerId: string): void {
    this.server.sessionOf(playerId)?.release();
  }

  /** Holds everything sent to the player for `ms` milliseconds, then writes it. */
  delayReplies(playerId: string, ms: number): void {
    const session = this.require(playerId);
    session.hold();
    this.world.later(ms, () => session.release());
  }

  /** Sends every live session the seconds until shutdown; after `closeAfterMs` (when given) closes them with 17. */
  announceShutdown(seconds: number, closeAfterMs?: number): void {
    this.server.announceShutdown(seconds, closeAfterMs);
  }

  /** The next authorisation is answered with 19 and a closed socket, whatever its key. */
  rejectNextAuthorization(): void {
    this.server.rejectNextAuthorization();
  }

  /** The next recovery is answered with 20 and a closed socket, and its session ends. */
  rejectNextRecovery(): void {
    this.server.rejectNextRecovery();
  }

  /** Closes the player's session with a close frame from 16 to 23, then its socket. */
  closeSession(playerId: string, closeFrame: number): void {
    if (!Number.isInteger(closeFrame) || closeFrame < 16 || closeFrame > 23) {
      throw new RangeError(`close frames are 16 to 23, not ${closeFrame}`);
    }
    this.server.endSession(this.require(playerId), closeFrame);
  }

  /** Forgets the player's session as if its recovery time had run out, and closes its socket without a close frame. */
  expireSession(playerId: string): void {
    this.server.endSession(this.require(playerId));
  }

  /** Another session of the player takes over: the current one gets 21. Returns the new one (without a socket). */
  openConcurrentSession(playerId: string): ServerSession {
    return this.server.takeOver(playerId);
  }

  private require(playerId: string): ServerSession {
    const session = this.server.sessionOf(playerId);
    if (!session) throw new Error('no session for that player');
    return session;
  }
}
