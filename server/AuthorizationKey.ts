import { createHash, timingSafeEqual } from 'node:crypto';

/** What the check of a login key found: the player's identity, or why the key is refused. */
export type KeyCheck = { ok: true; identity: string } | { ok: false; reason: string };

const DIGEST = /^[0-9a-f]{32}$/;

/**
 * The login key: identity, "|", MD5 of secret + identity in lower-case hex,
 * "|", interface version. The identity is page-supplied text and may itself
 * hold "|", so the key is split at its last two.
 */
export class AuthorizationKey {
  /** The key a client with this identity sends. */
  static sign(identity: string, secret: string, version: string): string {
    return `${identity}|${AuthorizationKey.digest(secret, identity)}|${version}`;
  }

  /** Checks the key's form, version and signature. */
  static verify(key: string, secret: string, version: string): KeyCheck {
    const last = key.lastIndexOf('|');
    const middle = last > 0 ? key.lastIndexOf('|', last - 1) : -1;
    if (middle < 0) return { ok: false, reason: 'key is not identity|digest|version' };
    const identity = key.slice(0, middle);
    const digest = key.slice(middle + 1, last);
    if (identity.length === 0) return { ok: false, reason: 'empty identity' };
    if (key.slice(last + 1) !== version) return { ok: false, reason: 'wrong interface version' };
    if (!DIGEST.test(digest)) return { ok: false, reason: 'digest is not 32 lower-case hex digits' };
    const expected = AuthorizationKey.digest(secret, identity);
    if (!timingSafeEqual(Buffer.from(digest), Buffer.from(expected))) return { ok: false, reason: 'bad signature' };
    return { ok: true, identity };
  }

  private static digest(secret: string, identity: string): string {
    return createHash('md5')
      .update(secret + identity, 'utf8')
      .digest('hex');
  }
}
