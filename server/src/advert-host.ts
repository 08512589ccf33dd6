/*
 * Builds a Fastify server that answers advert lists as JSON and serves small HTML pages for a
 * clicked advert and for fixed site texts. Adverts are read from the shared Store on each request,
 * and their links and pictures are made absolute with the public base at that moment. The HTML
 * answers are assembled by one template and sent with one content policy, while a failed lookup
 * answers 404 as a page or as JSON depending on the Accept header. The built server is returned
 * without listening, so the caller starts it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ADS_PATHS, Store, type AdvertRow, type Db } from './db';
import { createHttpServer, publicBaseOf, type PublicBase } from './http-common';
import { absoluteUrl, registerMedia } from './media';

export type AdvertHostOptions = {
  db: Db;
  /** Public address of this host; advert links and pictures are built from it. */
  publicBaseUrl: PublicBase;
  webOrigins: readonly string[];
  /** Host names answered besides loopback ones. */
  hostNames?: readonly string[];
  log?: (line: string) => void;
};

// The local stack also plays the public web site the app links to.
const CLIENTS = new Set(['zentrix', 'lumora']);
const PAGES: Record<string, string> = {
  terms: 'Terms',
  privacy: 'Privacy Policy',
  'how-to-play': 'How to play',
  'contact-us': 'Contact Us',
  faq: 'FAQs',
};

/**
 * The template's inline style block needs 'unsafe-inline'. Pictures load only from the page's own
 * origin, so an advert picture shows only if its absolute address has the origin the page was
 * opened on.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

/**
 * Quotes are replaced too, so the result also fits inside a double-quoted attribute: a "<" becomes
 * "&#60;".
 */
const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape every
 * outside value they put in it.
 */
function page(title: string, body: string): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:Helvetica,Arial,sans-serif;margin:24px;color:#222}img{max-width:100%;border-radius:8px}</style>',
    `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  ].join('\n');
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .send(html);
}

/** A person in a browser reads a page; anything else gets the JSON every error answer has. */
function sendMissing(
  request: FastifyRequest,
  reply: FastifyReply,
  title: string,
  text: string,
): FastifyReply {
  if (!/\btext\/html\b/.test(request.headers.accept ?? '')) {
    return reply.code(404).send({ message: title });
  }
  return sendPage(reply, 404, page(title, `<p>${escapeHtml(text)}</p>`));
}

/** The advert host: the flavours' advert lists, their pictures and the click page. */
export async function buildAdvertHost(options: AdvertHostOptions): Promise<FastifyInstance> {
  const store = new Store(options.db);
  const base = publicBaseOf(options.publicBaseUrl);
  const app = await createHttpServer({
    webOrigins: options.webOrigins,
    hostNames: options.hostNames,
    log: options.log,
  });
  registerMedia(app);

  const advertJson = (row: AdvertRow) => ({
    id: row.id,
    url: absoluteUrl(base(), row.url),
    imageUrl: absoluteUrl(base(), row.image),
    adType: row.ad_type,
  });

  // The app adds uid, cc, st and pt to the query; this host shows everyone the same list.
  for (const adsPath of ADS_PATHS) {
    app.get(adsPath, async () => store.adverts(adsPath).map(advertJson));
  }

  app.get<{ Params: { id: string }; Querystring: Record<string, string | string[] | undefined> }>(
    '/click/:id',
    async (request, reply) => {
      // Accepts 1 to 12 digits, so "42" gives 42 while "-1" and "1e3" give NaN and end in the 404
      // below. Twelve digits stay well under the safe integer limit.
      const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const advert = Number.isSafeInteger(id) ? store.advert(id) : undefined;
      if (!advert) {
        return sendMissing(request, reply, 'Offer not found', 'This offer has ended.');
      }
      // A repeated key gives one row per value: "?a=1&a=2" makes two rows. With no query the
      // result is empty and the table is left out.
      const rows = Object.entries(request.query)
        .flatMap(([key, value]) =>
          (Array.isArray(value) ? value : [value ?? '']).map(
            (v) => `<tr><th>${escapeHtml(key)}</th><td>${escapeHtml(v)}</td></tr>`,
          ),
        )
        .join('');
      const image = absoluteUrl(base(), advert.image) ?? '';
      return sendPage(
        reply,
        200,
        page(
          `${advert.ad_type} offer ${advert.id}`,
          `<img src="${escapeHtml(image)}" alt="">` +
            '<p>Thanks for your interest. This demo offer has no real prize.</p>' +
            (rows ? `<table>${rows}</table>` : ''),
        ),
      );
    },
  );

  // The router prefers a fixed segment to a parameter, so "/click/5" still reaches the click
  // route.
  app.get<{ Params: { client: string; page: string } }>(
    '/:client/:page',
    async (request, reply) => {
      const name = request.params.page.replace(/\.html$/, '');
      // The own-property check keeps a name such as "constructor" from finding an inherited
      // member.
      const title = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
      if (!CLIENTS.has(request.params.client) || title === undefined) {
        return sendMissing(request, reply, 'Page not found', 'There is no such page.');
      }
      return sendPage(
        reply,
        200,
        page(
          title,
          `<p>The ${escapeHtml(title)} page of ${escapeHtml(request.params.client)} for the local stack.</p>`,
        ),
      );
    },
  );

  return app;
}
