/*
 * Answers the client's session requests by registering one handler per method. The base class has
 * already checked the reply id, decoded the arguments and refused surplus bytes when a handler
 * runs. The handler then validates, changes the player and either replies or lets the messenger
 * push the new values. Every refusal is thrown before the first change, so a rejected request
 * leaves the account as it was. All state lives in the world and its players; the service keeps
 * none of its own.
 */
import { QorSessionUser } from '../../src/Utils/virel-legacy/qor/Objects/QorSessionUser';
import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import {
  QorSessionExternalProfileBindResult,
  QorSessionExternalProfileType,
  QorSessionUserCoinsChangeReason,
  QorSessionUserExperienceChangeReason,
} from '../../src/Utils/virel-legacy/qor/QorEnums';
import type { Player } from '../Player';
import { ServerDataWriter } from '../ServerDataWriter';
import type { ServiceRegistry } from '../ServiceRegistry';
import { Service } from './Service';

/** Longest player name taken, in characters. */
const MAX_NAME = 100;
/** Longest picture address taken, in characters. */
const MAX_PHOTO = 1000;
/** Longest external profile id taken, in characters. */
const MAX_EXTERNAL_ID = 128;

/**
 * Session service: the user record, the cookies mirror, the player's social
 * profile and Facebook binding, and the developer requests that add a level
 * or reset the account.
 */
export class SessionService extends Service {
  install(registry: ServiceRegistry): void {
    this.method(registry, {
      service: Ids.QOR_SERVICE_SESSION,
      method: Ids.QOR_SERVER_SESSION_GET_USER,
      replyId: Ids.QOR_SERVER_SESSION_GET_USER_CALLBACK,
      run: ({ session, player, flags }) => {
        // Session pushes go only to a session that has its user. What was left out before is not
        // lost, because the record built next holds the current values.
        flags.userSent = true;
        session.reply(Ids.QOR_SERVER_SESSION_GET_USER_CALLBACK, ServerDataWriter.record(this.user(player)));
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_SESSION,
      method: Ids.QOR_SERVER_SESSION_BIND_EXTERNAL_PROFILE,
      replyId: Ids.QOR_SERVER_SESSION_BIND_EXTERNAL_PROFILE_CALLBACK,
      // Object literals are evaluated top to bottom, so the property order here is the order on
      // the wire: the type first, then the id.
      read: (r) => ({ type: r.readEnum(), externalId: r.readString() }),
      run: ({ session, player }, { type, externalId }) => {
        if (type !== QorSessionExternalProfileType.FACEBOOK) this.reject(`unknown external profile type ${type}`);
        if (externalId.length === 0 || externalId.length > MAX_EXTERNAL_ID)
          this.reject('external profile id is empty or too long');
        const owner = this.world.players.byFacebookId(externalId);
        // One id gives three outcomes: unowned, it is stored and gives ASSIGNED; bound again by
        // its owner, it changes nothing and gives EXISTS; sent from another account, it gives
        // REASSIGNED.
        let result: QorSessionExternalProfileBindResult;
        if (!owner) {
          player.facebookId = externalId;
          result = QorSessionExternalProfileBindResult.ASSIGNED;
        } else if (owner === player) {
          result = QorSessionExternalProfileBindResult.EXISTS;
        } else {
          // The profile belongs to another account: this login now leads there; the client logs in again.
          this.world.players.reassign(session.playerId, owner);
          result = QorSessionExternalProfileBindResult.REASSIGNED;
        }
        session.reply(
          Ids.QOR_SERVER_SESSION_BIND_EXTERNAL_PROFILE_CALLBACK,
          ServerDataWriter.encode((w) => w.writeEnum(result)),
        );
      },
    });

    // No reply id is set, so the client learns the outcome only through the pushes that booking
    // the experience causes.
    this.method(registry, {
      service: Ids.QOR_SERVICE_SESSION,
      method: Ids.QOR_SERVER_SESSION_CHEAT_ADD_USER_EXPERIENCE,
      read: (r) => r.readLong(),
      run: ({ player }, amount) => {
        this.requireTestFeatures('adding experience');
        // `readLong` can yield a negative value, which would pass the comparison below and take
        // experience away.
        if (amount < 0n) this.reject('negative experience');
        // The developer window sends 2^53 - 1 per "new level": it takes the player exactly to the next level.
        const toNext = this.world.levels.experienceLimit(player.level) - player.experience;
        // Books the smaller of the two amounts. With a limit of 1000 and 400 already earned, a
        // request for 50 adds 50 and one for 5000 adds 600, so one request never passes more than
        // one level.
        this.world.addExperience(player, amount < toNext ? amount : toNext, QorSessionUserExperienceChangeReason.CHEAT);
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_SESSION,
      method: Ids.QOR_SERVER_SESSION_CHEAT_RESET_USER,
      run: ({ player }) => {
        this.requireTestFeatures('resetting the player');
        this.world.players.reset(player);
        // The pushes follow the reset because they must carry the fresh values; the experience
        // limit, for one, is looked up by the level the player has after it.
        const m = this.world.messenger;
        m.coins(player, QorSessionUserCoinsChangeReason.GAME_BET);
        m.experience(player, QorSessionUserExperienceChangeReason.CHEAT);
        m.experienceLimit(player, this.world.levels.experienceLimit(player.level));
        m.maxBetIndex(player);
        m.level(player);
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_SESSION,
      method: Ids.QOR_SERVER_SESSION_UPDATE_PROFILE,
      read: (r) => ({ name: r.readString(), photo: r.readString() }),
      run: ({ player }, { name, photo }) => {
        if (name.length > MAX_NAME) this.reject('name too long');
        if (photo.length > MAX_PHOTO) this.reject('photo address too long');
        // Three outcomes: an empty photo becomes the marker 'NONE', an accepted address its
        // normalised form, and anything else null, which is refused before name or avatar is
        // assigned.
        const avatar = photo === '' ? 'NONE' : SessionService.webAddress(photo);
        // Other players' clients load this picture: only plain web addresses are passed on.
        if (avatar === null) this.reject('photo address is not an http or https address');
        player.name = name;
        player.avatar = avatar;
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_SESSION,
      method: Ids.QOR_SERVER_SESSION_LOAD_COOKIES,
      replyId: Ids.QOR_SERVER_SESSION_LOAD_COOKIES_CALLBACK,
      run: ({ session, player }) => {
        session.reply(
          Ids.QOR_SERVER_SESSION_LOAD_COOKIES_CALLBACK,
          ServerDataWriter.encode((w) => w.writeString(player.cookies)),
        );
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_SESSION,
      method: Ids.QOR_SERVER_SESSION_SAVE_COOKIES,
      read: (r) => r.readString(),
      run: ({ player }, text) => {
        // Only the shape is checked. The text is stored as received, so a later load returns the
        // same characters, spacing and key order included. Empty text is refused, since it does
        // not parse.
        if (!SessionService.isJsonObject(text)) this.reject('cookies are not a JSON object');
        player.cookies = text;
      },
    });
  }

  /** The user record of the player. */
  user(player: Player): QorSessionUser {
    const { levels, catalogue } = this.world;
    // Built anew for each request. The values are assigned onto a real `QorSessionUser`, and the
    // game ids are spread into an array of the record's own.
    return Object.assign(new QorSessionUser(), {
      id: player.id,
      experience: player.experience,
      experienceLimit: levels.experienceLimit(player.level),
      coins: player.coins,
      coinsBets: levels.coinsBets,
      coinsMaxBetIndex: player.coinsMaxBetIndex,
      currentLevel: player.level,
      availableGameIds: [...player.availableGameIds],
      games: catalogue.gameInfos(),
    });
  }

  /** The address when it is an absolute http or https URL, else null. */
  private static webAddress(text: string): string | null {
    try {
      // `URL` throws on relative or malformed text, and the catch turns that into null. Schemes
      // such as `data:` do parse, so the protocol is compared as well. `href` returns the
      // normalised address, with scheme and host in lower case.
      const url = new URL(text);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }

  private static isJsonObject(text: string): boolean {
    try {
      const value: unknown = JSON.parse(text);
      // `typeof` gives 'object' for null and for arrays too, so both are excluded by hand: `{}`
      // passes, while `null`, `[1]` and `5` are valid JSON but fail.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    } catch {
      return false;
    }
  }
}
