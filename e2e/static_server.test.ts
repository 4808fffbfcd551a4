/*
 * Starts the static server on a throwaway folder and checks its answers over real HTTP. The folder
 * holds a small export in dist and, beside it, a file that must never be served. One server is
 * shared by all the cases, which only read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer, type StaticServer } from './static_server';

/**
 * The parts of a response that the cases compare; type is undefined when the header is absent.
 */
interface Reply {
  status: number;
  type: string | undefined;
  body: string;
}

// node:http rather than fetch: fetch tidies "..%2f" and friends before they reach the server.
function get(server: StaticServer, rawPath: string, method = 'GET'): Promise<Reply> {
  // Resolves for error statuses such as 404 too; it rejects only when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = request(server.url + '/', { path: rawPath, method }, (res) => {
      let body = '';
      // Decoding on the stream keeps a character intact when its bytes are split over two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-server-'));
    const root = join(dir, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<p>index</p>');
    writeFileSync(join(root, 'app.js'), 'run()');
    writeFileSync(join(root, 'assets', 'logo.png'), 'png');
    writeFileSync(join(root, 'assets', 'font.ttf'), 'ttf');
    // Sits one level above root, so a single ".." that got through would reach it.
    writeFileSync(join(dir, 'secret.txt'), 'outside the root');
    server = await startStaticServer({
      root,
      routes: [
        {
          path: '/exchange/login',
          handle: (_request, response) => {
            response.writeHead(200, { 'Content-Type': 'text/html' });
            response.end('<p>exchange</p>');
          },
        },
      ],
    });
  });

  afterAll(async () => {
    // The server is closed first, so nothing is still being served from the folder when it is
    // removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('listens on loopback only', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // Covers the three ways to a 200: a file by its extension, with any query ignored; a path
  // without extension that names no file, such as /home, which gets the index page; and the extra
  // route, which sets its own type without a charset.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>index</p>'],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/app.js?v=2', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/assets/logo.png', 200, 'image/png', 'png'],
    ['/assets/font.ttf', 200, 'font/ttf', 'ttf'],
    ['/home', 200, 'text/html; charset=utf-8', '<p>index</p>'],
    ['/deposit/single?id=7', 200, 'text/html; charset=utf-8', '<p>index</p>'],
    ['/exchange/login', 200, 'text/html', '<p>exchange</p>'],
  ])('GET %s answers %i %s', async (path, status, type, body) => {
    expect(await get(server, path)).toEqual({ status, type, body });
  });

  // These have an extension, so the index fallback does not apply; a page sent in place of a
  // script would hide the missing file.
  it.each(['/missing.js', '/assets/missing.png'])(
    'answers 404 for the missing asset %s instead of the page',
    async (path) => {
      expect((await get(server, path)).status).toBe(404);
    },
  );

  // The plain "/../" is collapsed by URL parsing to /secret.txt, which does not exist inside root
  // and gives 404. The forms with %2f survive parsing, climb out once decoded and give 400. Hence
  // the check below accepts any status from 400 up.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
  ])('never serves a file outside its root for %s', async (path) => {
    const reply = await get(server, path);
    expect(reply.body).not.toContain('outside the root');
    expect(reply.status).toBeGreaterThanOrEqual(400);
  });

  it('answers HEAD without a body and refuses writes', async () => {
    // HEAD must carry the same status and type as GET, with an empty body.
    expect(await get(server, '/app.js', 'HEAD')).toEqual({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: '',
    });
    // Extra routes are matched before the method is checked, so the refusal is tested on "/",
    // which is not one of them.
    expect((await get(server, '/', 'POST')).status).toBe(405);
  });
});
