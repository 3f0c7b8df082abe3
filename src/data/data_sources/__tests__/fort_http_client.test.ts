/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import http from 'node:http';

import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { FortHttpError } from '@/data/data_sources/fort_http_error';
import {
  FortRequestInterceptor,
  type FortRequest,
} from '@/data/data_sources/fort_request_interceptor';
import { freePort } from '@test/app/sandbox_services';

import type { AddressInfo } from 'node:net';

// A small server whose answers are shaped per path, for the transport faults of the client.
interface Received {
  /**
   * The address as Node's server sees it: path and raw query, without host, still encoded.
   */
  url: string;
  /**
   * Node lower-cases header names, which is why the tests read `authorization` and `x-default`,
   * however the client wrote them.
   */
  headers: http.IncomingHttpHeaders;
}

/**
 * Filled by the server for every request in order of arrival and emptied before each test, so
 * index 0 is the first request of the current test.
 */
const received: Received[] = [];
let server: http.Server;
/**
 * Known only once the server listens. It ends in a slash, so paths are given to the client without
 * a leading one.
 */
let base: string;

/**
 * Keyed by path without the query. Each handler is responsible for its whole response, and some
 * deliberately never finish it.
 */
const routes: Record<string, (res: http.ServerResponse) => void> = {
  '/json': (res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    // The letters outside ASCII check that the body is decoded as UTF-8.
    res.end('{"result":true,"name":"Ünïcode"}');
  },
  '/text': (res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    // Holds valid JSON inside the markup, but the content type is HTML, so the client must hand it
    // over as text.
    res.end('<h1>{"result":true}</h1>');
  },
  '/json-but-not': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The reverse case: announced as JSON but not parseable. The client is expected to fall back
    // to the text instead of failing.
    res.end('<html>');
  },
  '/missing': (res) => {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"result":false}');
  },
  '/server-error': (res) => {
    // Has neither body nor content type, so the status alone must be enough for the error.
    res.writeHead(503);
    res.end();
  },
  '/created': (res) => {
    res.writeHead(201, { 'content-type': 'application/json' });
    res.end('{"ok":1}');
  },
  // Headers only after 600 ms.
  '/slow-headers': (res) => {
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
    }, 600);
  },
  // Headers at once, then half of the body, then nothing.
  '/stalls': (res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '8' });
    // Sends 4 of the 8 announced bytes and never ends the response. The connection stays open
    // until the client gives up or the server is torn down.
    res.write(Buffer.from([1, 2, 3, 4]));
  },
  // Eight chunks 150 ms apart: 1.2 s in all, never silent for long.
  '/trickles': (res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    let sent = 0;
    // Each chunk is a single byte holding its own index, so a test can see order and completeness
    // at once. The first comes after 150 ms, the eighth after about 1200 ms.
    const timer = setInterval(() => {
      res.write(Buffer.from([sent]));
      sent += 1;
      // `sent` has already been raised here: after the byte 7 is written it is 8, and the body
      // ends with that chunk.
      if (sent === 8) {
        clearInterval(timer);
        res.end();
      }
    }, 150);
  },
  // Half of the promised body, then the connection is cut.
  '/breaks': (res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '1000' });
    res.write(Buffer.alloc(100, 7));
    // The short wait lets the headers and the first 100 bytes go out, so the cut falls into the
    // body and not before the answer.
    setTimeout(() => res.socket?.destroy(), 50);
  },
  '/hangs-up': (res) => {
    // Cuts the connection before any header is written, which the client must report as a
    // connection error and not as a transfer error.
    res.socket?.destroy();
  },
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // `req.url` holds no host, so parsing it needs some base. Only the path name is used
    // afterwards.
    const url = new URL(req.url ?? '/', 'http://fixture');
    // Recorded before routing, so requests whose answer fails or never ends are listed as well.
    received.push({ url: req.url ?? '', headers: req.headers });
    if (url.pathname === '/echo') {
      // What the request carried, back as JSON.
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ method: req.method, type: req.headers['content-type'], body }));
      });
      // Without this return the request would go on to the fallback route below, which would
      // answer at once, before the body has been read.
      return;
    }
    // A path without an entry gets the JSON answer, so a mistyped path in a test shows up as a
    // success and not as a 404.
    const route = routes[url.pathname] ?? routes['/json'];
    route(res);
  });
  // Port 0 lets the system choose a free one. The address can be read only after listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and a stalled response could keep one open, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received.length = 0;
});

function client(
  options: {
    connectTimeoutMs?: number;
    receiveTimeoutMs?: number;
    deadlineMs?: number;
    interceptors?: FortRequestInterceptor[];
  } = {},
) {
  // Reads `base` at call time, so it can be used only once the server listens. The receive
  // time-out and the deadline stay undefined unless a test sets them, and the mixed-case default
  // headers serve the test on replacing them.
  return new FortHttpClient({
    baseUrl: base,
    // Roomy for the requests that do not test a limit: a loaded machine answers late.
    connectTimeoutMs: options.connectTimeoutMs ?? 10_000,
    receiveTimeoutMs: options.receiveTimeoutMs,
    deadlineMs: options.deadlineMs,
    headers: { Authorization: 'default-key', 'X-Default': 'd' },
    interceptors: options.interceptors,
  });
}

async function failureOf(work: Promise<unknown>): Promise<FortHttpError> {
  // A call that succeeds yields undefined here and fails the class check below, so an expected
  // failure cannot pass unnoticed.
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FortHttpError);
  return error as FortHttpError;
}

describe('the answer', () => {
  test('a JSON answer is decoded, any other answer stays text', async () => {
    const http = client();
    expect((await http.get('json')).data).toEqual({ result: true, name: 'Ünïcode' });
    expect((await http.get('text')).data).toBe('<h1>{"result":true}</h1>');
    expect((await http.get('json-but-not')).data).toBe('<html>');
  });

  test('any 2xx status reaches the caller with its status', async () => {
    const response = await client().get('created');
    expect(response.status).toBe(201);
    expect(response.data).toEqual({ ok: 1 });
  });

  test.each([
    ['missing', 404],
    ['server-error', 503],
  ])(
    'status outside 200 to 299 (%s) is the request error with that status',
    async (path, status) => {
      const error = await failureOf(client().get(path));
      expect(error.kind).toBe('badResponse');
      expect(error.status).toBe(status);
      // The error carries the full address, joined from base and path, not the relative path that
      // the caller gave.
      expect(error.url).toBe(`${base}${path}`);
    },
  );
});

describe('time-outs and broken connections', () => {
  test('a refused connection is a connection error', async () => {
    const port = await freePort();
    const refused = new FortHttpClient({ baseUrl: `http://127.0.0.1:${port}/` });
    const error = await failureOf(refused.get('json'));
    expect(error.kind).toBe('connectionError');
    // No answer arrived, so there is no status to report.
    expect(error.status).toBeUndefined();
  });

  test('headers later than the connect time-out give a connection time-out', async () => {
    const started = Date.now();
    const error = await failureOf(client({ connectTimeoutMs: 200 }).get('slow-headers'));
    // The kind says the limit ended it, not the late headers.
    expect(error.kind).toBe('connectionTimeout');
    // Only a lower bound is checked, with 10 ms of slack, because a busy machine may end the call
    // later but not much earlier.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  test('the connect time-out ends with the headers: a long, steady body still arrives', async () => {
    // The body takes about 1.2 s, longer than the connect time-out of 1 s. If that timer ran on
    // after the headers, the call would end after about six of the eight bytes.
    const response = await client({ connectTimeoutMs: 1000 }).getBytes('trickles', {
      receiveTimeoutMs: 2000,
    });
    expect([...response.data]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  test('a body silent for longer than the receive time-out is a receive time-out', async () => {
    const started = Date.now();
    // Four bytes arrive at once and then nothing, so the 250 ms of silence must end the call even
    // though data has been received.
    const error = await failureOf(client().getBytes('stalls', { receiveTimeoutMs: 250 }));
    expect(error.kind).toBe('receiveTimeout');
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  test('the client’s own receive time-out holds for every request; a request may set its own', async () => {
    const http = client({ receiveTimeoutMs: 200 });
    // The call sets no limit, so the 200 ms of the client apply.
    expect((await failureOf(http.get('stalls'))).kind).toBe('receiveTimeout');
    // Longer than the chunks' gaps: the steady body arrives.
    const response = await http.getBytes('trickles', { receiveTimeoutMs: 2000 });
    expect(response.data).toHaveLength(8);
  });

  // The deadline is given once with the request and once with the client. The chunks come 150 ms
  // apart, far below the 2 s receive time-out, so only the 500 ms deadline can end a body that
  // takes 1.2 s.
  test.each<[string, { deadlineMs?: number }, { deadlineMs?: number }]>([
    ['its own', {}, { deadlineMs: 500 }],
    ['the client’s', { deadlineMs: 500 }, {}],
  ])('a body that trickles past the deadline (%s) is given up', async (_, own, forRequest) => {
    const started = Date.now();
    const http = client({ receiveTimeoutMs: 2000, ...own });
    const error = await failureOf(http.getBytes('trickles', forRequest));
    expect(error.kind).toBe('deadlineExceeded');
    // It waited for the deadline, not for the end of the body.
    expect(Date.now() - started).toBeGreaterThanOrEqual(480);
  });

  test('a deadline that passes before the headers is the deadline too', async () => {
    // The headers come after 600 ms and the connect time-out is 2 s, so the 200 ms deadline passes
    // first and must be reported under its own kind.
    const error = await failureOf(
      client({ connectTimeoutMs: 2000 }).get('slow-headers', { deadlineMs: 200 }),
    );
    expect(error.kind).toBe('deadlineExceeded');
  });

  test.each([
    ['breaks', 'transferError'],
    ['hangs-up', 'connectionError'],
  ])('a connection cut (%s) is the request error of kind %s', async (path, kind) => {
    const error = await failureOf(client().getBytes(path));
    expect(error.kind).toBe(kind);
  });
});

describe('the request', () => {
  test('query parameters go out in their order, encoded, after a query written into the path', async () => {
    const http = client();
    // A Map keeps the order of insertion, which the address must follow. The value 'a b&c=d' has
    // to become 'a%20b%26c%3Dd', or its '&' would start a new parameter.
    await http.get('json', {
      queryParameters: new Map([
        ['lang', 'en'],
        ['type', 'a b&c=d'],
        ['set.id', 'x/y'],
      ]),
    });
    // The path already has a query, so the extra parameter must be joined with '&' and not with a
    // second '?'. The next call checks that nothing is appended when there are no parameters.
    await http.get('json?season=current&lang=de', { queryParameters: { extra: '1' } });
    await http.get('json?season=current&lang=de');
    expect(received.map((r) => r.url)).toEqual([
      '/json?lang=en&type=a%20b%26c%3Dd&set.id=x%2Fy',
      '/json?season=current&lang=de&extra=1',
      '/json?season=current&lang=de',
    ]);
  });

  test('a header given for one request replaces the default of the same name, whatever its case', async () => {
    const http = client();
    await http.get('json', { headers: { AUTHORIZATION: 'own-key' } });
    // Sent without a header of its own, to show that the first request did not change the client's
    // defaults.
    await http.get('json');
    expect(received.map((r) => [r.headers.authorization, r.headers['x-default']])).toEqual([
      ['own-key', 'd'],
      ['default-key', 'd'],
    ]);
  });

  test('interceptors run in order before sending, and also decorate absolute addresses', async () => {
    const seen: string[] = [];
    class Tagging extends FortRequestInterceptor {
      constructor(readonly tag: string) {
        super();
      }
      override async onRequest(request: FortRequest): Promise<FortRequest> {
        seen.push(`${this.tag} ${request.method} ${request.url} ${request.headers.authorization}`);
        // Appends instead of setting, so the header records the order: 'a' and then 'b' gives
        // 'ab'.
        request.headers.tag = `${request.headers.tag ?? ''}${this.tag}`;
        return request;
      }
    }
    // The base address does not belong to the test server. If the client joined it to an absolute
    // address, the request would never show up in `received`.
    const elsewhere = new FortHttpClient({
      baseUrl: 'http://127.0.0.1:1/unused/',
      headers: { authorization: 'default-key' },
      interceptors: [new Tagging('a'), new Tagging('b')],
    });
    await elsewhere.get(`${base}json`, {
      queryParameters: { q: '1' },
      headers: { authorization: 'own' },
    });
    // Both interceptors see the finished address with its query and the merged headers, in which
    // the request's own key has already replaced the default.
    expect(seen).toEqual([`a GET ${base}json?q=1 own`, `b GET ${base}json?q=1 own`]);
    expect(received[0].headers.tag).toBe('ab');
    expect(received[0].headers.authorization).toBe('own');
  });

  test('a POST carries its value as JSON and its answer is decoded; a failed status raises', async () => {
    const answer = await client().post('echo', { message: { topic: 'a b' } });
    expect(answer.data).toEqual({
      method: 'POST',
      type: 'application/json',
      body: '{"message":{"topic":"a b"}}',
    });
    expect(received[0].headers.authorization).toBe('default-key');
    // Expects the same error as for a GET, with the method kept in it, so POST must apply the
    // status check too.
    const error = await failureOf(client().post('server-error', {}));
    expect([error.kind, error.status, error.method]).toEqual(['badResponse', 503, 'POST']);
  });

  test('an interceptor failure fails the request before anything is sent', async () => {
    class Failing extends FortRequestInterceptor {
      override async onRequest(): Promise<FortRequest> {
        throw new RangeError('no user store');
      }
    }
    // The interceptor's error must come through as the RangeError it is, not wrapped in a request
    // error.
    await expect(client({ interceptors: [new Failing()] }).get('json')).rejects.toThrow(RangeError);
    // The rejection alone could also come after sending; the empty list shows that the server was
    // never reached.
    expect(received).toHaveLength(0);
  });
});
