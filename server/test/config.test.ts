import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv, serverRoot } from '../src/config';

describe('the server secret file', () => {
  it.each([
    ['beside the database file given', { DB_FILE: '/srv/korvana/shop.sqlite' }, '/srv/korvana/server-secret'],
    [
      'where SERVER_SECRET_FILE says',
      { DB_FILE: '/srv/korvana/shop.sqlite', SERVER_SECRET_FILE: '/etc/korvana/secret' },
      '/etc/korvana/secret',
    ],
    ['in the data folder with the default database', {}, path.join(serverRoot, 'data', 'server-secret')],
  ])('lives %s', (_, env, file) => {
    expect(configFromEnv(env).secretFile).toBe(file);
  });
});

describe('the built client folder', () => {
  it.each([
    ['relative, from the working folder', 'app/dist', path.resolve('app/dist')],
    ['absolute, as given', '/srv/korvana/client', '/srv/korvana/client'],
    ['the repository’s build when not given', undefined, path.join(serverRoot, '..', 'app', 'dist')],
  ])('is %s', (_, dir, expected) => {
    expect(configFromEnv(dir === undefined ? {} : { CLIENT_DIR: dir }).clientDir).toBe(expected);
  });
});

describe('the Android signing fingerprints', () => {
  const upload = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
  const play = Array(32).fill('FA').join(':');
  it.each([
    ['none when not set', undefined, []],
    ['none when blank', ' , ', []],
    ['each of a list, upper-cased', ` ${upload} ,${play}`, [upload.toUpperCase(), play]],
  ])('are %s', (_, text, expected) => {
    expect(configFromEnv(text === undefined ? {} : { ANDROID_CERT_SHA256: text }).androidCertSha256).toEqual(
      expected,
    );
  });

  it.each([
    ['a fingerprint without colons', upload.replaceAll(':', '')],
    ['a SHA-1 fingerprint', Array(20).fill('AB').join(':')],
    ['a list that is one bad entry short of good', `${play},AB:CD`],
  ])('refuse %s', (_, text) => {
    expect(() => configFromEnv({ ANDROID_CERT_SHA256: text })).toThrow(/ANDROID_CERT_SHA256/);
  });
});
