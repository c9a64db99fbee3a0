import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** Where the portal's pages live: /portal/<file> and, for the payment host, /PG/... and /ULNAV/... */
export interface PageRoots {
  portal: string;
  payment: string;
}

export const DEFAULT_PAGE_ROOTS: PageRoots = {
  portal: path.join(__dirname, 'pages', 'portal'),
  payment: path.join(__dirname, 'pages', 'payment'),
};

const NOT_FOUND_PAGE = '404.html';
export const UNREACHABLE_PAGE = 'statement-archive.is-mobile.html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.jsp': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The file under `root` that a raw URL path names, or null. Each segment is decoded on its own, so
 * an encoded "/" or "\" cannot join segments, and ".." never climbs; the final check also covers links.
 */
async function resolvePage(root: string, rawPath: string): Promise<{ file: string } | { redirect: true } | null> {
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    if (segment !== '') segments.push(segment);
  }
  let realRoot: string;
  try {
    realRoot = await fs.realpath(root);
  } catch {
    return null;
  }
  const wanted = path.resolve(realRoot, ...segments);
  const candidates = path.extname(wanted) === '' ? [wanted, `${wanted}.html`] : [wanted];
  for (const candidate of candidates) {
    let real: string;
    try {
      real = await fs.realpath(candidate);
    } catch {
      continue;
    }
    if (!isInside(realRoot, real)) return null;
    const stat = await fs.stat(real);
    if (stat.isDirectory()) {
      if (!rawPath.endsWith('/') && rawPath !== '') return { redirect: true };
      const index = await fs.realpath(path.join(real, 'index.html')).catch(() => null);
      return index && isInside(realRoot, index) && (await isFile(index)) ? { file: index } : null;
    }
    if (stat.isFile()) return { file: real };
  }
  return null;
}

/** A root's own "not found" page (its 404.html), as a portal answers an address it does not have. */
async function notFoundPage(root: string): Promise<string | Buffer> {
  try {
    return await fs.readFile(path.join(root, NOT_FOUND_PAGE));
  } catch {
    return '<!doctype html><title>Not found</title>';
  }
}

async function servePage(root: string, prefixLength: number, request: FastifyRequest, reply: FastifyReply) {
  // The raw URL, so that encoded separators are still encoded when the path is split.
  const url = request.raw.url ?? '';
  const pathname = url.split(/[?#]/)[0];
  reply.header('Cache-Control', 'no-store');
  const found = await resolvePage(root, pathname.slice(prefixLength));
  if (found && 'redirect' in found) return reply.redirect(pathname + '/' + url.slice(pathname.length), 301);
  if (!found)
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(await notFoundPage(root));
  const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  return reply
    .type(type)
    .header('X-Content-Type-Options', 'nosniff')
    .send(await fs.readFile(found.file));
}

/**
 * The portal pages under /portal/ and the payment pages at /PG/ and /ULNAV/, caching off. The statement
 * archive stands for a server that does not answer: its connection closes unanswered, a load that fails.
 */
export function registerPages(app: FastifyInstance, roots: PageRoots = DEFAULT_PAGE_ROOTS): void {
  app.get(`/portal/${UNREACHABLE_PAGE}`, (request, reply) => {
    reply.hijack();
    request.raw.socket.destroy();
  });
  app.get('/portal/*', (request, reply) => servePage(roots.portal, '/portal/'.length, request, reply));
  for (const top of ['PG', 'ULNAV']) {
    const handler = (request: FastifyRequest, reply: FastifyReply) => servePage(roots.payment, 1, request, reply);
    app.get(`/${top}`, handler);
    app.get(`/${top}/*`, handler);
  }
}
