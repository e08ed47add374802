import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/test_server';
import { capacitorPlatform } from '../../platform/capacitor_platform';
import {
  installPlatform,
  memoryPlatform,
  type Platform,
  type StoreLookupRequest,
} from '../../platform/platform';
import { AppUpdateInfo } from './app_update_info';
import { AppUpdateService } from './app_update_service';

let platform: Platform;
let service: AppUpdateService;

beforeEach(() => {
  platform = { ...memoryPlatform(), log: { log: () => {}, error: () => {} } };
  installPlatform(platform);
  service = new AppUpdateService();
});

describe('shouldUpdate', () => {
  it.each<[string, string | null, boolean]>([
    ['1.2.3+45', '1.2.10', true],
    ['1.2', '1.2.0', false],
    ['1.3.0', '1.2.9', false],
    ['1.0.0', null, false],
    ['1.0.0', '', false],
    ['1.0.0', '   ', false],
    ['2.0', 'v2.0-beta', false],
    ['1.9.9', 'v2.0-beta', true],
    ['1.10', '1.9', false],
    ['1.9', '1.10', true],
    ['1.0.0', '1.0.0.1', true],
    ['1.0', '1.99999999999999999999', false],
    ['1.9007199254740992', '1.9007199254740993', true],
    ['1.9007199254740993', '1.9007199254740992', false],
  ])('installed %j, store %j: %s', (installed, store, expected) => {
    expect(service.shouldUpdate(installed, store)).toBe(expected);
  });
});

describe('_normalizeVersion', () => {
  it.each([
    [' 1.2.3+45 ', '1.2.3'],
    ['v2.0-beta', '2.0'],
    ['1.0.0+build+7', '1.0.0'],
    ['1.2.0 (release)', '1.2.0'],
    ['+45', ''],
    ['beta', ''],
  ])('%j gives %j', (text, expected) => {
    expect(service._normalizeVersion(text)).toBe(expected);
  });
});

describe('_versionParts', () => {
  it.each<[string, bigint[]]>([
    ['', [0n]],
    ['1.2.3', [1n, 2n, 3n]],
    ['1..2.', [1n, 2n]],
    ['.', []],
    ['1.a.2', [1n, 2n]],
    ['9223372036854775807', [9223372036854775807n]],
    ['1.9223372036854775808.3', [1n, 3n]],
    ['007.1', [7n, 1n]],
  ])('%j gives %s', (text, expected) => {
    expect(service._versionParts(text)).toEqual(expected);
  });
});

describe('_localeCode', () => {
  it.each([
    ['ru_RU', 'ru'],
    ['kk_KZ_x', 'kk'],
    ['ru', 'ru'],
    ['', ''],
  ])('of %j is %j', (locale, expected) => {
    platform.packageInfo = { ...platform.packageInfo, localeName: () => locale };
    expect(service._localeCode()).toBe(expected);
  });
});

describe('checkForUpdate', () => {
  const asked: StoreLookupRequest[] = [];
  function storeAnswers(storeVersion: string | null, updateAvailable: boolean) {
    asked.length = 0;
    platform.storeLookup = {
      lookup: async (request) => {
        asked.push(request);
        return { storeVersion, storeUrl: 'https://store.example/app', updateAvailable };
      },
    };
  }

  it('asks the store with the language, the package and the installed version', async () => {
    storeAnswers('1.0.0', false);
    platform.packageInfo = {
      read: async () => ({ packageId: 'by.shop', version: '1.0.0+3' }),
      localeName: () => 'kk_KZ',
    };
    const info = await service.checkForUpdate();
    expect(asked).toEqual([
      { language: 'kk', packageId: 'by.shop', currentVersion: '1.0.0+3', store: 'googlePlay' },
    ]);
    expect(info).toEqual(new AppUpdateInfo('1.0.0+3', '1.0.0', 'https://store.example/app', false));
  });

  it.each<[string | null, boolean, boolean]>([
    ['1.0.1', false, true],
    [null, true, true],
    ['1.0.0', true, true],
    ['0.9.0', false, false],
    [null, false, false],
  ])('store %j with its verdict %s: needsUpdate %s', async (storeVersion, verdict, needsUpdate) => {
    storeAnswers(storeVersion, verdict);
    const info = await service.checkForUpdate();
    expect(info.currentVersion).toBe('1.0.0');
    expect(info.storeVersion).toBe(storeVersion);
    expect(info.needsUpdate).toBe(needsUpdate);
  });

  it.each([
    ['the lookup', () => (platform.storeLookup = { lookup: () => Promise.reject(new Error('offline')) })],
    [
      'the package information',
      () => (platform.packageInfo.read = () => Promise.reject(new Error('no package'))),
    ],
  ])('lets the app start when %s fails', async (_, breakIt) => {
    breakIt();
    await expect(service.checkForUpdate()).resolves.toEqual(new AppUpdateInfo('unknown', null, null, false));
  });
});

describe("with the demo server's store stand-in", () => {
  let shop: TestServer;
  beforeAll(async () => {
    shop = await startTestServer({ seed: false });
  });
  afterAll(() => shop.close());

  async function publish(version: string) {
    const response = await fetch(`${shop.url}/admin/publish-version`, {
      method: 'POST',
      headers: { Authorization: 'Bearer test-admin-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ version }),
    });
    expect(response.status).toBe(200);
  }

  it('asks for the update once a newer version is published', async () => {
    platform.storeLookup = capacitorPlatform(() => `${shop.url}/store/lookup`).storeLookup;
    await publish('1.0.0');
    expect(await service.checkForUpdate()).toMatchObject({ currentVersion: '1.0.0', needsUpdate: false });
    await publish('9.9.9');
    expect(await service.checkForUpdate()).toEqual(
      new AppUpdateInfo(
        '1.0.0',
        '9.9.9',
        'https://play.google.com/store/apps/details?id=by.korvana.demo',
        true,
      ),
    );
  });

  it('lets the app start when the stand-in refuses the question', async () => {
    platform.storeLookup = capacitorPlatform(() => `${shop.url}/store/lookup`).storeLookup;
    platform.packageInfo = {
      ...platform.packageInfo,
      read: async () => ({ packageId: 'no package', version: '1.0.0' }),
    };
    expect(await service.checkForUpdate()).toEqual(AppUpdateInfo.failed());
  });
});

describe('openStore', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    platform.urlOpener = { open: async (url) => (opened.push(url), true) };
  });

  it.each([null, undefined, '', '   '])('with the address %j opens market://details', async (address) => {
    await service.openStore(address);
    expect(opened).toEqual(['market://details']);
  });

  it('opens the given address, trimmed', async () => {
    await service.openStore('  https://play.google.com/store/apps/details?id=by.shop ');
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=by.shop']);
  });

  it.each(['not an address', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'https://'])(
    'refuses %j without asking the platform',
    async (address) => {
      await expect(service.openStore(address)).rejects.toThrow(
        new Error('Не удалось открыть ссылку обновления'),
      );
      expect(opened).toEqual([]);
    },
  );

  it.each([
    ['answers that it could not', async () => false],
    ['fails', () => Promise.reject(new Error('no activity'))],
  ])('fails when the platform %s', async (_, open) => {
    platform.urlOpener = { open: vi.fn(open) };
    await expect(service.openStore('market://details?id=by.shop')).rejects.toThrow(
      new Error('Не удалось открыть магазин приложений'),
    );
  });
});
