import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../http/route_context';
import type { CatalogueState } from './catalogue_state';
import { notFound } from '../http/errors';
import { PRODUCT_VIEWS } from './media';
import { actionPicture, bannerPicture, brandPicture, productPicture } from './catalogue_repository';
import { brandLogoSvg } from './svg/logo_svg';
import { posterSvg } from './svg/poster_svg';
import { productSvg } from './svg/product_svg';

const ONE_DAY = 86_400;

export interface Picture {
  svg: string;
  etag: string;
}

// The pictures depend on catalogue rows that do not change while the server
// runs, so each is drawn once and kept while it is asked for. Unknown ids are
// not kept, and the least recently asked picture goes when the cache is full:
// a caller walking through ids cannot grow it.
function picture({ pictures }: CatalogueState, key: string, draw: () => string | null): Picture | null {
  const kept = pictures.get(key);
  if (kept) return kept;
  const svg = draw();
  if (svg === null) return null;
  const found = { svg, etag: `"${crypto.createHash('sha1').update(svg).digest('base64url')}"` };
  pictures.set(key, found);
  return found;
}

function send(request: FastifyRequest, reply: FastifyReply, found: Picture | null) {
  if (!found) throw notFound('Изображение не найдено');
  reply
    .header('Cache-Control', `public, max-age=${ONE_DAY}`)
    .header('ETag', found.etag)
    .header('X-Content-Type-Options', 'nosniff')
    // A picture opened on its own may not run anything.
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  if (request.headers['if-none-match'] === found.etag) return reply.status(304).send();
  return reply.type('image/svg+xml; charset=utf-8').send(found.svg);
}

const fileParam = (request: FastifyRequest) => (request.params as { file?: string }).file ?? '';

export function mediaRoutes({ app, db, state }: RouteContext<CatalogueState>): void {
  app.get('/media/products/:file', async (request, reply) => {
    const match = /^(\d{1,9})-(\d)\.svg$/.exec(fileParam(request));
    const id = Number(match?.[1]);
    const view = Number(match?.[2]);
    const found =
      match && view >= 1 && view <= PRODUCT_VIEWS
        ? picture(state, `p${id}-${view}`, () => {
            const row = productPicture(db, id);
            return row ? productSvg(row, view) : null;
          })
        : null;
    return send(request, reply, found);
  });

  app.get('/media/brands/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(fileParam(request));
    const found = match
      ? picture(state, `b${match[1]}`, () => {
          const row = brandPicture(db, Number(match[1]));
          return row ? brandLogoSvg(row) : null;
        })
      : null;
    return send(request, reply, found);
  });

  app.get('/media/banners/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(fileParam(request));
    const found = match
      ? picture(state, `n${match[1]}`, () => {
          const row = bannerPicture(db, Number(match[1]));
          return row ? posterSvg({ ...row, width: 1200, height: 600, kicker: 'Sorvelle' }) : null;
        })
      : null;
    return send(request, reply, found);
  });

  app.get('/media/actions/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(fileParam(request));
    const found = match
      ? picture(state, `a${match[1]}`, () => {
          const row = actionPicture(db, Number(match[1]));
          const lead = row?.description.split(/(?<=[.!?])\s/)[0] ?? '';
          return row
            ? posterSvg({
                title: row.name,
                subtitle: lead,
                color: row.color,
                width: 1280,
                height: 720,
                kicker: 'Акция',
              })
            : null;
        })
      : null;
    return send(request, reply, found);
  });
}
