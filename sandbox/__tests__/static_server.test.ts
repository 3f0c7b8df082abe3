/*
 * Runs the static server on a temporary folder and checks over real HTTP what each kind of path
 * gets: a file, the app's page, a 404 or a refusal. The setup places a secret file beside the
 * served folder and a link to it inside, which the path tests then try to reach. The server and
 * the folder are built once and the tests only read from them, so their order does not matter. The
 * app links files come from settings passed at the start, not from the folder.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { appLinksFiles, appLinksSettings } from '@sandbox/web_server/app_links_files';
import { StaticServer } from '@sandbox/web_server/static_server';

let server: StaticServer;
let outside: string;
let root: string;

const INDEX = '<!doctype html><title>app</title>';

beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  root = path.join(base, 'dist');
  // Sits next to the served folder, so a single step up from the root, as in "/../secret.txt",
  // would reach it.
  outside = path.join(base, 'secret.txt');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), INDEX);
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'run();');
  fs.writeFileSync(path.join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(root, 'favicon.ico'), 'ico');
  fs.writeFileSync(outside, 'top secret');
  // The link's own path lies inside the root, so checking the requested path alone would let it
  // through; its target has to be checked too.
  fs.symlinkSync(outside, path.join(root, 'link.txt'));
  // Port 0 lets the system pick a free port, which `get` then reads from `server.port`.
  server = await StaticServer.start(
    root,
    0,
    '127.0.0.1',
    appLinksFiles(
      appLinksSettings({
        APP_LINKS_ANDROID_SHA256: 'AA:01, BB:02',
        APP_LINKS_IOS_TEAM_ID: 'TEAM1',
      }),
    ),
  );
});

afterAll(async () => {
  await server.close();
  fs.rmSync(path.dirname(root), { recursive: true, force: true });
});

/** Raw request, so that the path reaches the server exactly as written (no URL normalising). */
function get(rawPath: string, method = 'GET') {
  return new Promise<{ status: number; type: string | undefined; body: string }>(
    (resolve, reject) => {
      // Without a shared agent each request has its own connection, and no idle one is left for
      // the server's close to deal with.
      const req = http.request(
        { host: '127.0.0.1', port: server.port, path: rawPath, method, agent: false },
        (res) => {
          let body = '';
          // Latin-1 maps each byte to one character, so the image's first byte, 0x89, compares as
          // "\x89". Decoding as UTF-8 would replace it.
          res.setEncoding('latin1');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

// The query is not part of the file name: "/assets/logo.png?v=2" must still find logo.png.
test.each([
  ['/', 'text/html; charset=utf-8', INDEX],
  ['/index.html', 'text/html; charset=utf-8', INDEX],
  ['/_expo/static/js/web/entry-abc.js', 'text/javascript; charset=utf-8', 'run();'],
  ['/assets/logo.png?v=2', 'image/png', '\x89PNG'],
  ['/favicon.ico', 'image/x-icon', 'ico'],
])('%s is served with its content type', async (requestPath, type, body) => {
  await expect(get(requestPath)).resolves.toEqual({ status: 200, type, body });
});

// "CID.with.dots" looks like a file name with an extension, so a dot in the path must not be
// enough to turn a page into a 404.
test.each(['/items/details/CID_001', '/shop', '/items/details/CID.with.dots?rarity=epic'])(
  'the page path %s gets index.html so the app can route it',
  async (requestPath) => {
    await expect(get(requestPath)).resolves.toMatchObject({ status: 200, body: INDEX });
  },
);

// Answering with index.html here would hand HTML to a script or image request and hide that the
// file is missing.
test.each(['/_expo/static/js/web/missing.js', '/assets/missing.png'])(
  'a missing bundle or asset %s is a 404, not the page',
  async (requestPath) => {
    expect((await get(requestPath)).status).toBe(404);
  },
);

// The rows write the step upwards plainly, with encoded dots, with encoded slashes and with an
// encoded backslash. The others go through the link, carry a NUL byte, or end in a broken escape
// that decodeURIComponent would throw on.
test.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/assets/..%2f..%2fsecret.txt',
  '/..%5csecret.txt',
  '/link.txt',
  '/%00index.html',
  '/%E0%A4%A',
])('%s never shows a file outside the served folder', async (requestPath) => {
  const answer = await get(requestPath);
  expect(answer.body).not.toContain('top secret');
  // Falling back to the page, refusing the path and not finding it are all acceptable. A 500 is
  // not, so a path that cannot be decoded has to be handled.
  expect([200, 400, 404]).toContain(answer.status);
});

test('HEAD answers headers only, and writes are refused', async () => {
  await expect(get('/', 'HEAD')).resolves.toMatchObject({ status: 200, body: '' });
  expect((await get('/', 'POST')).status).toBe(405);
});

describe('the app links files, made from the build settings', () => {
  test("assetlinks.json lets the app open this host's links, with the certificates named", async () => {
    const { status, type, body } = await get('/.well-known/assetlinks.json');
    expect(status).toBe(200);
    expect(type).toBe('application/json');
    // The setting "AA:01, BB:02" must arrive as two entries without the space after the comma.
    expect(JSON.parse(body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.veltramo.quaverlane',
          sha256_cert_fingerprints: ['AA:01', 'BB:02'],
        },
      },
    ]);
  });

  test.each([['/.well-known/apple-app-site-association'], ['/apple-app-site-association']])(
    '%s names the app and the paths it opens, as JSON without a redirect',
    async (file) => {
      const { status, type, body } = await get(file);
      expect(status).toBe(200);
      expect(type).toBe('application/json');
      const details = (JSON.parse(body) as { applinks: { details: unknown[] } }).applinks.details;
      // Exactly one entry is expected, but it may carry further fields and further paths. Its app
      // id is the team id, a dot and the package name.
      expect(details).toEqual([
        expect.objectContaining({
          appIDs: ['TEAM1.com.veltramo.quaverlane'],
          components: expect.arrayContaining([{ '/': '/items/*' }, { '/': '/more/*' }]),
        }),
      ]);
    },
  );

  test('without settings of its own the sandbox takes those of .env.example', () => {
    // The empty object stands in for the environment, so neither variable is set and both values
    // must come from the defaults.
    const settings = appLinksSettings({});
    expect(settings.iosTeamId).toBe('SANDBOX000');
    expect(settings.androidSha256).toHaveLength(1);
  });
});
