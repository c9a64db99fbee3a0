/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { registerPages, UNREACHABLE_PAGE } from './pages';
import { httpRequest } from './testSupport';

let dir: string;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'portal-pages-'));
  const file = (relative: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    writeFileSync(path.join(dir, relative), text);
  };
  // Lies beside the two served folders, so a path that climbed out of either one could reach it.
  file('secret.txt', 'SECRET');
  file('portal/consumerapp-portfolio.is-mobile.html', 'DASHBOARD');
  file('portal/assets/portal.css', 'body{}');
  file('portal/404.html', 'PORTAL NOT FOUND');
  file('portal/sub/index.html', 'SUB');
  file('payment/PG/index.html', 'PAY');
  file('payment/PG/RenewalCP.html', 'RENEWAL');
  file('payment/ULNAV/funds/ProductFund.jsp', 'FUNDS');
  // A link inside the portal folder whose target is outside it, for the /portal/link.txt case
  // below.
  symlinkSync(path.join(dir, 'secret.txt'), path.join(dir, 'portal', 'link.txt'));
  app = Fastify();
  // Pages of the payment folder are asked for without its name: payment/PG/index.html answers at
  // /PG/, and payment/ULNAV at /ULNAV/.
  registerPages(app, { portal: path.join(dir, 'portal'), payment: path.join(dir, 'payment') });
  // Port 0 lets the system choose a free port, which is read back from the listening server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('page server', () => {
  // A query plays no part in finding the file, a folder address gives its index.html, and
  // /PG/RenewalCP finds RenewalCP.html without the ending. The .jsp file is sent as it stands,
  // typed as HTML.
  test.each([
    ['/portal/consumerapp-portfolio.is-mobile.html', 'DASHBOARD', 'text/html'],
    ['/portal/consumerapp-portfolio.is-mobile.html?x=1', 'DASHBOARD', 'text/html'],
    ['/portal/assets/portal.css', 'body{}', 'text/css'],
    ['/portal/sub/', 'SUB', 'text/html'],
    ['/PG/', 'PAY', 'text/html'],
    ['/PG/RenewalCP', 'RENEWAL', 'text/html'],
    ['/ULNAV/funds/ProductFund.jsp', 'FUNDS', 'text/html'],
  ])('serves %s with caching off', async (url, text, type) => {
    const answer = await httpRequest(base, 'GET', url);
    expect([answer.status, answer.text]).toEqual([200, text]);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // The portal's 404.html also answers for addresses in its subfolders, as /portal/sub/gone.html
  // shows.
  test.each([
    ['/portal/gone.is-mobile.html', 'PORTAL NOT FOUND'],
    ['/portal/sub/gone.html', 'PORTAL NOT FOUND'],
    // The payment host has no page of its own for it.
    ['/PG/gone.html', '<!doctype html><title>Not found</title>'],
  ])('answers an address it does not have, %s, with 404 and its not-found page', async (url, text) => {
    const answer = await httpRequest(base, 'GET', url);
    expect([answer.status, answer.text]).toEqual([404, text]);
  });

  test.each(['GET', 'HEAD'])('closes the connection to the statement archive unanswered (%s)', async (method) => {
    // No status comes back at all: Node's client reports a connection closed before any answer as
    // "socket hang up", so the request itself rejects.
    await expect(httpRequest(base, method, `/portal/${UNREACHABLE_PAGE}`)).rejects.toThrow(/socket hang up/);
  });

  test('a folder named without its slash is redirected to it', async () => {
    const answer = await httpRequest(base, 'GET', '/PG');
    expect(answer.status).toBe(301);
    // Without the final slash, a browser would resolve the page's relative links against the root
    // instead of /PG/.
    expect(answer.headers.location).toBe('/PG/');
  });

  // Ways of leaving the folder: plain dots, encoded dots, an encoded slash or backslash, and the
  // link. The rest are a null byte, a broken percent escape and a file that is simply absent.
  test.each([
    '/portal/../secret.txt',
    '/portal/%2e%2e/secret.txt',
    '/portal/..%2fsecret.txt',
    '/portal/..%5csecret.txt',
    '/portal/sub/..%2f..%2fsecret.txt',
    '/PG/..%2f..%2fsecret.txt',
    '/ULNAV/../../secret.txt',
    '/portal/link.txt',
    '/portal/%00',
    '/portal/%E0%A4%A',
    '/portal/missing.html',
  ])('refuses %s', async (url) => {
    const answer = await httpRequest(base, 'GET', url);
    // 400: the router itself turns away a path that does not decode.
    expect([400, 404]).toContain(answer.status);
    // The status alone would not show an error answer that still carried the file's text.
    expect(answer.text).not.toContain('SECRET');
  });
});
