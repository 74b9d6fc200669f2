/*
 * Checks that signing and verifying a login key agree. One fixed digest pins the signed format,
 * signed keys must give back their identity, and malformed or altered keys must be refused. It
 * works on plain strings, with no server running.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizationKey } from './AuthorizationKey';

const SECRET = 'test-secret-of-forty-three-printable-chars!';
/**
 * Position 1 is the digest only because this identity holds no "|" of its own.
 */
const digest = AuthorizationKey.sign('player', SECRET, '1.0.0').split('|')[1]!;

describe('AuthorizationKey', () => {
  it('signs with the MD5 of secret + identity as lower-case hex (RFC 1321 vector for "abc")', () => {
    expect(AuthorizationKey.sign('c', 'ab', '1.0.0')).toBe('c|900150983cd24fb0d6963f7d28e17f72|1.0.0');
  });

  it.each([
    { name: 'a signed key', key: AuthorizationKey.sign('player', SECRET, '1.0.0'), identity: 'player' },
    { name: 'an identity holding "|"', key: AuthorizationKey.sign('ok|42|x', SECRET, '1.0.0'), identity: 'ok|42|x' },
    { name: 'a non-ASCII identity', key: AuthorizationKey.sign('игрок', SECRET, '1.0.0'), identity: 'игрок' },
  ])('accepts $name', ({ key, identity }) => {
    expect(AuthorizationKey.verify(key, SECRET, '1.0.0')).toEqual({ ok: true, identity });
  });

  // The cases stop at different checks. With one separator, `last` is 6 and the search before it
  // finds nothing, so `middle` is -1 and the form check refuses the key.
  it.each([
    { name: 'another version', key: `player|${digest}|2.0.0` },
    { name: 'another secret', key: AuthorizationKey.sign('player', 'other', '1.0.0') },
    { name: 'another identity', key: `playe|${digest}|1.0.0` },
    { name: 'an upper-case digest', key: `player|${digest.toUpperCase()}|1.0.0` },
    { name: 'a short digest', key: `player|${digest.slice(1)}|1.0.0` },
    { name: 'an empty identity', key: AuthorizationKey.sign('', SECRET, '1.0.0') },
    { name: 'one separator only', key: `player|${digest}` },
    { name: 'no separator', key: 'player' },
  ])('refuses $name', ({ key }) => {
    expect(AuthorizationKey.verify(key, SECRET, '1.0.0').ok).toBe(false);
  });
});
