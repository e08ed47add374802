import type { RouteContext } from '../http/route_context';
import { Type } from 'typebox';
import { discountCardPage, pdfDocument, privacyPolicy, termsOfUse } from './platform_documents';
import { probeFailing, publishedVersion } from './platform_state';

const LookupQuery = Type.Object({
  id: Type.String({
    title: 'id',
    pattern: '^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$',
    maxLength: 150,
    description: 'укажите идентификатор приложения, например by.korvana.demo',
  }),
  version: Type.Optional(Type.String({ title: 'version' })),
});

// Dotted numbers compared part by part, a missing part counting as 0; a build
// suffix after "+" and any letters are left out.
function isNewer(published: string, installed: string): boolean {
  const parts = (v: string) =>
    v
      .split('+')[0]!
      .replace(/[^0-9.]/g, '')
      .split('.')
      .filter(Boolean)
      .map(Number);
  const a = parts(published);
  const b = parts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** The Android app's package: its app links are verified against this server's statement. */
export const ANDROID_PACKAGE = 'by.korvana.demo';

export function platformRoutes({ app, db, config }: RouteContext): void {
  // Android verifies the app links of the product and promotion pages here.
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: config.androidCertSha256,
      },
    },
  ];
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.header('Cache-Control', 'public, max-age=3600').send(assetLinks),
  );

  // The client's internet probe; the admin can make it fail to show the offline overlay.
  app.get('/generate_204', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*');
    if (probeFailing(db)) {
      return reply.status(503).send({ status: 'error', message: 'Проверка связи отключена администратором' });
    }
    return reply.status(204).send();
  });

  // Stand-in for the store's version lookup, asked by the web build of the client
  // with the package id and, optionally, the installed version.
  app.get('/store/lookup', { schema: { querystring: LookupQuery } }, async (request, reply) => {
    const { id } = request.query;
    const installed = request.query.version?.slice(0, 50) ?? '';
    const { version, publishedAt } = publishedVersion(db, config.storeVersion);
    reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*');
    return {
      id,
      version,
      url: `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`,
      updateAvailable: installed !== '' && isNewer(version, installed),
      publishedAt,
    };
  });

  const documents = {
    '/assets/politik/politika.pdf': pdfDocument(privacyPolicy),
    '/assets/politik/yslovia-explyotacii.pdf': pdfDocument(termsOfUse),
  };
  for (const [path, bytes] of Object.entries(documents)) {
    app.get(path, async (_request, reply) =>
      reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${path.split('/').pop()}"`)
        .header('Cache-Control', 'public, max-age=3600')
        .send(bytes),
    );
  }

  const page = discountCardPage();
  app.get('/discount/diskontnaia-karta', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(page),
  );
}
