/*
 * Runs `chooseUploadHost` over a table of credential hosts and environments, with a fixed https
 * default, and compares the chosen origin or the refusal.
 */
import { describe, expect, it } from 'vitest';
import type { Env } from '#/core/config/settings';
import { chooseUploadHost } from './uploadHost';

const fallback = 'https://up.default.test';

describe('chooseUploadHost', () => {
  it.each<[string, unknown, Env, string | false]>([
    ['the credential names an https host', 'https://up.example.com', 'prod', 'https://up.example.com'],
    ['no scheme gets https', 'up.example.com', 'prod', 'https://up.example.com'],
    ['"//" gets https', '//up.example.com:8443', 'prod', 'https://up.example.com:8443'],
    ['missing: the default host', undefined, 'prod', fallback],
    ['empty: the default host', '  ', 'prod', fallback],
    ['a number is no host', 12, 'prod', fallback],
    ['only the origin is kept', 'https://up.example.com/some/path?x=1', 'prod', 'https://up.example.com'],
    ['plain http to the outside: never', 'http://up.example.com', 'dev', false],
    ['plain http to the outside in prod', 'http://up.example.com', 'prod', false],
    ['*.localhost over http in dev', 'http://up.qm.localhost:4173', 'dev', 'http://up.qm.localhost:4173'],
    ['loopback over http in tech', 'http://127.0.0.1:9000', 'tech', 'http://127.0.0.1:9000'],
    ['IPv6 loopback over http in tech', 'http://[::1]:9000', 'tech', 'http://[::1]:9000'],
    ['*.localhost over http in prod', 'http://up.qm.localhost:4173', 'prod', false],
    ['a look-alike of localhost', 'http://localhost.evil.test', 'dev', false],
    ['another scheme', 'ftp://up.example.com', 'dev', false],
    ['no address at all', 'https://', 'prod', false],
  ])('%s', (_, given, env, expected) => {
    const choice = chooseUploadHost(given, env, fallback);
    // A refusal is folded into false, so the table fixes the decision and leaves the wording of
    // `reason` free.
    expect(choice.ok ? choice.host : false).toBe(expected);
  });
});
