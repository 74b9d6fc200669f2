import { logger } from '../engine';
import { DeploymentConfig } from '../Config/DeploymentConfig';
import { Facade } from '../PureMVC/Facade';
import { Proxy } from '../PureMVC/Proxy';
import { Constants } from '../Utils/Constants';
import { Md5 } from '../Utils/Md5';
import { ServerConnection } from './Interfaces/ServerConnection';
import { SocialProxy } from './SocialProxy';

/**
 * Owns the request builder, signs the login key and starts the login. Its
 * removal at a restart ends the session. Neither the login identity nor the
 * key ever reaches the log.
 */
export class ServerProxy extends Proxy {
  static override readonly NAME: string = 'ServerProxy';

  private serverConnection: ServerConnection | null = null;

  override onRegister(): void {
    this.serverConnection = new ServerConnection();
  }

  override onRemove(): void {
    this.serverConnection?.close();
  }

  /** Ends the session, as when the account moved to another profile and the client boots again. */
  reset(): void {
    this.serverConnection?.close();
  }

  /**
   * Logs in with the active social adapter's identity and server address. The
   * session refuses a key too long for its one-byte length (an identity over
   * 216 bytes) and reports a login failure.
   */
  login(): void {
    const social = Facade.getInstance().retrieveProxy(SocialProxy)?.getSocial() ?? null;
    if (!social) {
      logger.warn('login: no social adapter yet');
      return;
    }
    const identity = social.getUid();
    const address = social.getAddress();
    this.serverConnection?.login(address, this.getAuthorizationKey(identity));
  }

  /** The request builder through which commands reach the server; none before registration. */
  getConnection(): ServerConnection | null {
    return this.serverConnection;
  }

  /**
   * The login key: identity, "|", MD5 of the shared secret followed by the
   * identity in 32 lower-case hex digits, "|", the interface version. It is 39
   * bytes longer than the identity.
   */
  getAuthorizationKey(identity: string): string {
    const digest = Md5.hex(DeploymentConfig.SERVER_SECRET + identity);
    return `${identity}|${digest}|${Constants.SERVER_VERSION}`;
  }
}
