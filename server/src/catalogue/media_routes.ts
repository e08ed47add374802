import crypto from 'node:crypto';
import sharp from 'sharp';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../http/route_context';
import type { LRUCache } from 'lru-cache';
import { notFound } from '../http/errors';
import { PRODUCT_VIEWS } from './media';
import { actionPicture, bannerPicture, brandPicture, productPicture } from './catalogue_repository';
import { brandLogoSvg } from './svg/logo_svg';
import { posterSvg } from './svg/poster_svg';
import { productSvg } from './svg/product_svg';

const ONE_DAY = 86_400;

export interface Picture {
  body: string | Buffer;
  type: string;
  etag: string;
}

/** The part of the server's state that keeps the pictures drawn. */
export interface PicturesState {
  readonly pictures: LRUCache<string, Picture>;
  /** Pictures being turned into pixels, so that two asking at once share one drawing. */
  readonly rastering: Map<string, Promise<Picture | null>>;
}

const SVG_TYPE = 'image/svg+xml; charset=utf-8';
const WEBP_TYPE = 'image/webp';
/** Product pictures as pixels, at their drawing's own size (a card shows 180 wide, the product page a screen's width). */
const RASTER_SIZE = 600;

// Our own cache keeps what is drawn; a worker draws one picture at a time.
sharp.cache(false);
sharp.concurrency(1);

const etagOf = (body: string | Buffer) => `"${crypto.createHash('sha1').update(body).digest('base64url')}"`;

// The pictures depend on catalogue rows that do not change while the server
// runs, so each is drawn once and kept while it is asked for. Unknown ids are
// not kept, and the least recently asked picture goes when the cache is full:
// a caller walking through ids cannot grow it.
function picture({ pictures }: PicturesState, key: string, draw: () => string | null): Picture | null {
  const kept = pictures.get(key);
  if (kept) return kept;
  const svg = draw();
  if (svg === null) return null;
  const found = { body: svg, type: SVG_TYPE, etag: etagOf(svg) };
  pictures.set(key, found);
  return found;
}

/**
 * A drawing as a WebP made once and kept like the drawings: a browser paints
 * a raster picture from its decoded pixels, while an SVG picture is a whole
 * document that it lays out and draws again on the page's thread.
 */
function rasterPicture(
  state: PicturesState,
  key: string,
  draw: () => string | null,
): Promise<Picture | null> {
  const kept = state.pictures.get(key);
  if (kept) return Promise.resolve(kept);
  const { rastering } = state;
  const pending = rastering.get(key);
  if (pending) return pending;
  const svg = draw();
  if (svg === null) return Promise.resolve(null);
  const made = sharp(Buffer.from(svg))
    .resize(RASTER_SIZE, RASTER_SIZE)
    // Little encoding effort: a quarter of the time for a third more bytes.
    .webp({ quality: 82, effort: 1 })
    .toBuffer()
    .then((webp) => {
      const found = { body: webp, type: WEBP_TYPE, etag: etagOf(webp) };
      state.pictures.set(key, found);
      return found;
    })
    .finally(() => rastering.delete(key));
  rastering.set(key, made);
  return made;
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
  return reply.type(found.type).send(found.body);
}

const fileParam = (request: FastifyRequest) => (request.params as { file?: string }).file ?? '';

export function mediaRoutes({ app, db, state }: RouteContext<PicturesState>): void {
  app.get('/media/products/:file', async (request, reply) => {
    // The catalogue's addresses are the WebP ones; the drawings stay for whoever asks.
    const match = /^(\d{1,9})-(\d)\.(svg|webp)$/.exec(fileParam(request));
    const id = Number(match?.[1]);
    const view = Number(match?.[2]);
    if (!match || view < 1 || view > PRODUCT_VIEWS) return send(request, reply, null);
    const draw = () => {
      const row = productPicture(db, id);
      return row ? productSvg(row, view) : null;
    };
    const found =
      match[3] === 'webp'
        ? await rasterPicture(state, `p${id}-${view}.webp`, draw)
        : picture(state, `p${id}-${view}`, draw);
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
