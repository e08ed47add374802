import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import * as ionicons from 'ionicons/icons';
import pkg from './package.json' with { type: 'json' };
import capacitorConfig from './capacitor.config.ts';
import type { EarlyConfig } from './src/platform/early_start';

// Ionic ships without a sideEffects field; without this every component of the
// toolkit lands in the first bundle.
const sideEffectFree = /node_modules\/@ionic\/(react|core)\/.*\.js$/;

const ICON = '\0ionicon:';

/**
 * The app's files are addressed from the root: the web app answers every
 * path with its page (/product/…, /catalog/perfume), and files addressed from
 * the page would be looked for under that path. Capacitor serves the app at
 * the root of its own origin, so the Android build is the same.
 */
const BASE = '/';

/**
 * Gives every icon of `ionicons/icons` a module of its own. As one module the
 * set lands whole (every icon any screen uses) in the chunk of its first
 * user, the start-up bundle; apart, each icon ships with the screens that
 * draw it.
 */
function iconPerModule(): Plugin {
  const table = ionicons as unknown as Record<string, string>;
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g, (_, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            if (!(name! in table)) this.error(`no icon ${name} in ionicons/icons`);
            return `import ${local} from '${ICON}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId: (id) => (id.startsWith(ICON) ? id : null),
    load: (id) =>
      id.startsWith(ICON) ? `export default ${JSON.stringify(table[id.slice(ICON.length)])};` : null,
  };
}

/**
 * The chunks on the road of nearly every start, each with the modules only it
 * brings: the menu with the toolkit's set-up, the home tab, and the login
 * screen a first start shows while the guest signs in. As the bundler
 * splits them by default, each is a score of small files, and over HTTP/1.1
 * every file waits its turn for one of six connections, a round trip each.
 *
 * A module counts as the entry's when the entry's static imports reach it, so
 * the entry must not import from a package's index that names everything (the
 * whole package would count as start-up code): main.tsx takes date-fns'
 * function from its own module.
 */
const startRoads: [name: string, roots: RegExp][] = [
  ['menu', /\/src\/(navigation_menu\/navigation_menu|common\/ionic_setup)\.tsx?$/],
  ['home', /\/src\/features\/shop\/screens\/home\/home_screen\.tsx$/],
  ['login', /\/src\/features\/authentication\/screens\/login\/login_screen\.tsx$/],
];
/** Module id → the road chunk it goes into; the entry's own modules are marked "start". */
const roadOf = new Map<string, string>();

function startRoadChunks(): Plugin {
  return {
    name: 'start-road-chunks',
    apply: 'build',
    buildEnd() {
      roadOf.clear();
      // A module belongs to the first road whose static imports reach it.
      const claim = (roots: string[], road: string) => {
        const queue = [...roots];
        while (queue.length > 0) {
          const id = queue.pop()!;
          if (roadOf.has(id)) continue;
          roadOf.set(id, road);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      const ids = [...this.getModuleIds()];
      claim(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        'start',
      );
      for (const [road, roots] of startRoads) {
        claim(
          ids.filter((id) => roots.test(id)),
          road,
        );
      }
    },
  };
}

/**
 * Sends every dynamic import of a chunk through `__loadChunk`
 * (src/platform/chunk_loader.ts), which asks for a chunk that failed before
 * under a fresh address: many browsers keep a failed module fetch for the
 * page's life, so importing the same address again would fail unasked.
 */
function freshChunkImports(): Plugin {
  const dynamicImport = /\bimport\((["'`])(\.{1,2}\/[^"'`\s]+?\.js)\1\)/g;
  return {
    name: 'fresh-chunk-imports',
    apply: 'build',
    // After the bundler's own pass over these imports has listed what each preloads.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        // A chunk other chunks import by its own address cannot be loaded under
        // another: they would still fail, or run a second copy of its modules.
        const shared = new Set(chunks.flatMap((chunk) => chunk.imports));
        for (const chunk of chunks) {
          const dir = path.posix.dirname(chunk.fileName);
          chunk.code = chunk.code.replace(dynamicImport, (_, quote: string, specifier: string) => {
            const target = path.posix.join(dir, specifier);
            const flag = shared.has(target) ? ',true' : '';
            return `__loadChunk(import.meta.url,${quote}${specifier}${quote}${flag})`;
          });
        }
      },
    },
  };
}

/**
 * The menu's chunk is named in the page, so it comes beside the entry instead
 * of a round trip after it. Its stylesheet is only fetched, not applied: a
 * stylesheet link would hold back the first paint.
 */
function preloadMenuRoad(): Plugin {
  return {
    name: 'preload-menu-road',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'menu');
        if (chunk?.type !== 'chunk') return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: BASE + chunk.fileName },
            injectTo: 'head',
          },
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => ({
            tag: 'link',
            // The chunk's loader asks for it with crossorigin: without the same
            // mode here the preload is not reused and the sheet comes twice.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: BASE + css },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * The Cyrillic face draws most of the menu's and home tab's words: asked for
 * with the page, it is there when they are first drawn instead of swapping in
 * after. Low priority, so the start's script and stylesheet go first.
 */
function preloadCyrillicFont(): Plugin {
  return {
    name: 'preload-cyrillic-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'asset' && /montserrat-cyrillic-wght-normal.*\.woff2$/.test(file.fileName),
        );
        if (!font) throw new Error('the Cyrillic font is not in the build');
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              fetchpriority: 'low',
              href: BASE + font.fileName,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * Puts src/platform/early_start.ts into the page itself: the start's questions
 * to the server then leave as soon as the page is read, beside the app's
 * script instead of after it.
 */
function inlineEarlyStart(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'inline-early-start',
    configResolved(config) {
      env = config.env as Record<string, string>;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const file = new URL('./src/platform/early_start.ts', import.meta.url);
        const { code } = await transformWithOxc(fs.readFileSync(file, 'utf8'), file.pathname, { lang: 'ts' });
        const config: EarlyConfig = {
          shopBaseUrl: (env['VITE_SHOP_BASE_URL'] ?? '').trim(),
          storeLookupUrl: (env['VITE_STORE_LOOKUP_URL'] ?? '').trim(),
          appId: capacitorConfig.appId!,
          version: pkg.version,
        };
        // A plain script runs where it stands, while the page is still read; it
        // stands before the stylesheet, which would hold it back.
        const body = code.replace(/^export /gm, '');
        const script = `<script>(() => {\n${body}\nearlyStart(${JSON.stringify(config)});\n})();</script>`;
        const charset = /<meta charset="UTF-8" \/>\n/;
        if (!charset.test(html))
          throw new Error('index.html has no charset line to put the start script after');
        return html.replace(charset, (line) => `${line}    ${script}\n`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    iconPerModule(),
    inlineEarlyStart(),
    startRoadChunks(),
    preloadMenuRoad(),
    preloadCyrillicFont(),
    freshChunkImports(),
    react(),
    // The built app is precached: a second start loads no code over the network and
    // a start without one shows the app and its offline cover. A new build's
    // worker waits and takes over at the next start, so a running app never
    // mixes two builds. The app registers the worker itself (web only).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The logo is precached with the rest of the build already.
      includeManifestIcons: false,
      manifest: {
        name: 'Korvana Demo',
        short_name: 'Korvana',
        lang: 'ru',
        start_url: BASE,
        scope: BASE,
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#4B68FF',
        background_color: '#4B68FF',
        icons: [{ src: 'assets/logos/logo.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // The shop server's addresses bypass the worker (Chromium's static routes).
        importScripts: ['sw-routes.js'],
        globPatterns: ['**/*.{js,css,html,svg,json,woff2}'],
        // Russian texts need the Cyrillic and Latin faces only.
        globIgnores: ['**/*devanagari*'],
        // Only the bundler's hashed names are safe to keep without a revision.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(js|css|woff2)$/,
        navigateFallback: 'index.html',
        // The app has one page, at the root; other addresses (documents, pictures, the API) are the
        // server's, and so are the shared /product/… and /promotion/… ones, which it redirects.
        navigateFallbackAllowlist: [/^\/(index\.html)?$/],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: BASE,
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
      output: {
        codeSplitting: {
          groups: [
            // The entry's modules stay in the entry, so no road chunk takes one of them.
            { name: 'index', test: (id: string) => roadOf.get(id) === 'start', priority: 4 },
            ...startRoads.map(([road], i) => ({
              name: road,
              test: (id: string) => roadOf.get(id) === road,
              priority: 3 - i,
            })),
          ],
        },
      },
    },
  },
  // `npm run dev -w app` against a demo server started with `npm run serve`
  // (on DEMO_PORT, 8080 unless set): every address of the shop server the
  // client asks goes to it, or the page itself would answer them.
  server: {
    proxy: {
      ...Object.fromEntries(
        ['/api', '/media', '/generate_204', '/store', '/discount', '/assets/politik'].map((prefix) => [
          prefix,
          `http://127.0.0.1:${process.env.DEMO_PORT ?? 8080}`,
        ]),
      ),
      '/app': { target: `ws://127.0.0.1:${process.env.DEMO_PORT ?? 8080}`, ws: true },
    },
  },
});
