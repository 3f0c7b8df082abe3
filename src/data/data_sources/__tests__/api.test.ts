/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import * as Application from 'expo-application';

import type { Api } from '@/data/data_sources/api';
import { FortHttpError } from '@/data/data_sources/fort_http_error';
import { FortException } from '@/data/exceptions/base_exception';
import { DATA_LIMITS } from '@/dependency_container/build_http_client';
import { ItemEnumType } from '@/domain/common/enums';
import { Battlepass } from '@/domain/models/battlepass';
import { Bundle } from '@/domain/models/bundle';
import { Challenges } from '@/domain/models/challenges';
import { GameMode } from '@/domain/models/game_mode';
import { Item } from '@/domain/models/item';
import { ItemDetails } from '@/domain/models/item_details';
import { NewsItem } from '@/domain/models/news_item';
import { PlayerStats } from '@/domain/models/player_stats';
import { Rarity } from '@/domain/models/rarity';
import { Shop } from '@/domain/models/shop';
import type { Fault } from '@sandbox/common/control_client';
import { maskSecret } from '@sandbox/common/http_helpers';
import { PLAYERS, accountId } from '@sandbox/data_service/players';
import { loggedLines } from '@test/app/logged_lines';
import { SANDBOX_DATA_KEY, startApiSandbox, type ApiSandbox } from '@test/app/sandbox_api';
import { freePort, overrideBuildSettings } from '@test/app/sandbox_services';

/**
 * Runs the app's data client against a locally started sandbox and checks three things: that good
 * answers become records, what requests arrive, and how each endpoint ends under each fault. One
 * sandbox serves the whole suite; `beforeAll` fills `api` and `itemId` from it, and the control
 * client is reset after each test, between the faults that tests set. The `endpoints` table feeds
 * the record tests and the fault matrix alike. The matrix pairs every endpoint with every fault,
 * runs each pair through `outcomeOf`, which turns a result into a name, and compares that name
 * with the expected one.
 */
let sandbox: ApiSandbox;
let api: Api;
/**
 * Assigned in `beforeAll`, long after the `endpoints` table is built. That works because the table
 * reads it inside an arrow function, at the moment of the call.
 */
let itemId: string;
const logged = loggedLines();

// The steps depend on each other: the client needs the running sandbox, and the item id needs the
// client. The 60 s limit replaces jest's default for hooks, which is far shorter.
beforeAll(async () => {
  sandbox = await startApiSandbox();
  api = sandbox.api();
  // getItemDetails needs an id that the service knows, so one is taken from a real list. An empty
  // list makes the next line throw and fails the hook.
  const emotes = await api.getItems('en', { itemType: ItemEnumType.emote });
  itemId = emotes[0].id;
}, 60_000);

// If start-up fails, `sandbox` is still undefined; the optional call then keeps the teardown from
// adding a TypeError to the real cause.
afterAll(() => sandbox?.stop());

// The returned promise makes jest wait for the reset, so it cannot land after the next test has
// set its own fault.
afterEach(() => sandbox.control.reset());

/**
 * Computed with the sandbox's helper instead of looked up, so the stats tests do not depend on
 * getAccountId working.
 */
const account = accountId('fort-sandbox', PLAYERS[0].name);

/** Every endpoint, with a call that succeeds on the untouched sandbox. */
const endpoints: Record<string, { path: string; call: (api: Api) => Promise<unknown> }> = {
  getNews: { path: 'v1/news', call: (a) => a.getNews('en') },
  getGamesModes: { path: 'v1/game/modes', call: (a) => a.getGamesModes('en') },
  getBattlepass: { path: 'v2/battlepass', call: (a) => a.getBattlepass('en') },
  getUpcomingItems: { path: 'v2/items/upcoming', call: (a) => a.getUpcomingItems('en') },
  getRarities: { path: 'v2/rarities', call: (a) => a.getRarities('en') },
  getItems: {
    path: 'v2/items/list',
    call: (a) => a.getItems('en', { itemType: ItemEnumType.spray }),
  },
  getItemDetails: { path: 'v2/items/get', call: (a) => a.getItemDetails(itemId, 'en') },
  getBundles: { path: 'v2/bundles', call: (a) => a.getBundles('en') },
  getShop: { path: 'v2/shop', call: (a) => a.getShop('en') },
  getChallenges: { path: 'v2/challenges', call: (a) => a.getChallenges('en') },
  getAccountId: { path: 'v1/lookup', call: (a) => a.getAccountId(PLAYERS[0].name) },
  getPlayerStats: { path: 'v1/stats', call: (a) => a.getPlayerStats(account) },
};

/**
 * Apart from 'ok' and 'hung' these are class names of errors. `outcomeOf` casts to this type
 * without checking, so an error of another class still comes through under its own name and then
 * fails the comparison in the test.
 */
type Outcome =
  | 'ok'
  | 'hung'
  | 'FortHttpError'
  | 'NetworkErrorException'
  | 'CouldNotParseDataException'
  | 'CouldNotFindUserException'
  | 'TypeError'
  | 'RecordParseError';

// Beyond every limit that ends a call of the matrix (a stall at most 7 s to the headers and
// 300 ms of silence, a trickle at 1.5 s): a call still running then hangs.
const HANG_MS = 8000;

/**
 * Races the call against a timer and reports a rejection as a value, so callers can count a
 * failure before asserting on it. A call that loses the race is abandoned, not cancelled, and goes
 * on in the background.
 */
async function outcomeOf(work: Promise<unknown>): Promise<{ outcome: Outcome; error?: unknown }> {
  let guard: ReturnType<typeof setTimeout> | undefined;
  // The executor runs at once, so `guard` is already set when the `finally` below clears it. This
  // promise only resolves, never rejects: a hang is an outcome of its own, not an error.
  const hung = new Promise<'hung'>((resolve) => {
    guard = setTimeout(() => resolve('hung'), HANG_MS);
  });
  try {
    if ((await Promise.race([work, hung])) === 'hung') return { outcome: 'hung' };
    return { outcome: 'ok' };
  } catch (error) {
    // Takes the name of the object's own class, so an error of a subclass is reported under the
    // subclass and not under its base.
    return { outcome: (error as Error).constructor.name as Outcome, error };
  } finally {
    // Runs on success and failure alike. Without it every finished call would leave an 8 s timer
    // pending.
    clearTimeout(guard);
  }
}

/** Whether a failure was printed through ExceptionHelper: its text, then a stack trace. */
function printedFailure(): boolean {
  // Looks for two neighbouring lines: one starting with the error's name, then one holding a line
  // break followed by an indented "at ". The `?? ''` covers a match on the last line, which has no
  // successor.
  return logged.some(
    (line, i) => line.startsWith('RecordParseError') && /\n\s+at /.test(logged[i + 1] ?? ''),
  );
}

describe('answers of the untouched sandbox become records', () => {
  test.each([
    ['getNews', NewsItem],
    ['getGamesModes', GameMode],
    ['getUpcomingItems', Item],
    ['getRarities', Rarity],
    ['getItems', Item],
    ['getBundles', Bundle],
  ] as const)('%s gives a non-empty list of its record', async (name, record) => {
    const list = (await endpoints[name].call(api)) as unknown[];
    // Without this check an empty list would pass, since the loop below would then assert nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) expect(entry).toBeInstanceOf(record);
  });

  test.each([
    ['getBattlepass', Battlepass],
    ['getItemDetails', ItemDetails],
    ['getShop', Shop],
    ['getChallenges', Challenges],
    ['getPlayerStats', PlayerStats],
  ] as const)('%s gives its record', async (name, record) => {
    expect(await endpoints[name].call(api)).toBeInstanceOf(record);
  });

  test('the rarity list holds every rarity in order, then every series', async () => {
    const rarities = await api.getRarities('en');
    // Reads the same list straight from the service, past the client under test, so the expected
    // order does not come from the code being checked.
    const body = (await (
      await fetch(`${sandbox.service.url}v2/rarities?lang=en`, {
        headers: { authorization: SANDBOX_DATA_KEY },
      })
    ).json()) as { rarities: { id: string }[]; series: { id: string }[] };
    // With no series the comparison below would pass without showing that they are appended. With
    // rarities A, B and series S, the client must give A, B, S.
    expect(body.series.length).toBeGreaterThan(0);
    expect(rarities.map((r) => r.id)).toEqual([...body.rarities, ...body.series].map((r) => r.id));
  });

  test('a user name resolves to its account id, whose stats are that player', async () => {
    // Uses another player than the `account` constant, so a lookup that answered with the first
    // player for every name would fail here.
    const id = await api.getAccountId(PLAYERS[2].name);
    expect(id).toBe(accountId('fort-sandbox', PLAYERS[2].name));
    expect((await api.getPlayerStats(id)).name).toBe(PLAYERS[2].name);
  });

  test.each([
    ['an unknown user name', (a: Api) => a.getAccountId('NobodyAtAll')],
    [
      'a player whose stats are hidden',
      (a: Api) => a.getPlayerStats(accountId('fort-sandbox', 'QuietPebble')),
    ],
    ['an unknown account', (a: Api) => a.getPlayerStats('0'.repeat(32))],
  ])('%s is CouldNotFindUserException "noUser"', async (_, call) => {
    // Matches the class by name through the error's `constructor`, because the class itself is not
    // imported here, and checks the message along with it.
    await expect(call(api)).rejects.toMatchObject({
      constructor: expect.objectContaining({ name: 'CouldNotFindUserException' }),
      message: 'noUser',
    });
  });
});

describe('the requests the sandbox receives', () => {
  test.each([
    ['news', (a: Api) => a.getNews('fr'), '/v1/news?lang=fr&type=br'],
    ['game modes', (a: Api) => a.getGamesModes('de'), '/v1/game/modes?lang=de'],
    [
      'items with a type',
      (a: Api) => a.getItems('en', { itemType: ItemEnumType.loadingscreen }),
      '/v2/items/list?lang=en&type=loadingscreen',
    ],
    [
      'items whose extra parameter replaces the type in its place',
      (a: Api) =>
        a.getItems('en', { itemType: ItemEnumType.emote, additionalParams: { type: 'x' } }),
      '/v2/items/list?lang=en&type=x',
    ],
    [
      'items of a set',
      (a: Api) => a.getItems('es', { additionalParams: new Map([['set.id', 'Set A']]) }),
      '/v2/items/list?lang=es&set.id=Set%20A',
    ],
    ['item details', (a: Api) => a.getItemDetails('EID_x', 'ru'), '/v2/items/get?id=EID_x&lang=ru'],
    [
      'challenges, the query written into the path',
      (a: Api) => a.getChallenges('de'),
      '/v2/challenges?season=current&lang=de',
    ],
    [
      'a lookup',
      (a: Api) => a.getAccountId('Quill Feather'),
      '/v1/lookup?username=Quill%20Feather',
    ],
    [
      'stats, season "all" by default',
      (a: Api) => a.getPlayerStats('acc'),
      '/v1/stats?account=acc&season=all',
    ],
    [
      'stats of a season',
      (a: Api) => a.getPlayerStats('acc', { season: '31' }),
      '/v1/stats?account=acc&season=31',
    ],
  ])('%s: parameters in the listed order', async (_, call, url) => {
    // Whether the call succeeds does not matter here; ids such as 'acc' serve only to shape the
    // address. A rejection is swallowed, and the test looks at what arrived.
    await call(api).catch(() => undefined);
    // Cuts the path out of the expected address: in '/v1/news?lang=fr&type=br' the '?' is at index
    // 8, so slice(1, 8) gives 'v1/news'.
    const [request] = await sandbox.control.requests(url.slice(1, url.indexOf('?')));
    // Compares the whole string, which fixes the order of the parameters and their encoding: a
    // space must be %20, not '+'.
    expect(request.url).toBe(url);
  });

  test('before anyone signed in: the key, version and platform, no "uid"; one log line', async () => {
    await api.getNews('en');
    const [request] = await sandbox.control.requests('v1/news');
    // The recorded request shows the key only in masked form, so the expected value goes through
    // the same helper.
    expect(request.headers.authorization).toBe(maskSecret(SANDBOX_DATA_KEY));
    expect(request.headers.version).toBe(Application.nativeApplicationVersion);
    // The comparison above would also hold if both versions were empty, so that case is ruled out
    // separately.
    expect(request.headers.version).not.toBe('');
    // jest runs the iOS build of the app
    expect(request.headers.platform).toBe('ios');
    expect(request.headers).not.toHaveProperty('uid');
    expect(logged).toEqual([`REQUEST[GET] => PATH: ${sandbox.service.url}v1/news?lang=en&type=br`]);
  });
});

describe('failed answers', () => {
  // The screens' client (7 s to the headers, 15 s of silence, 60 s in all), with the one limit a
  // fault is about made short, so that stalls and trickles end within the test. The other limits
  // stay long enough that only the short one can end the call, however slow the machine: a
  // stall's 300 ms of silence start after the headers, which come within 7 s, far before the
  // deadline; a trickle's silence limit is longer than its 1.5 s deadline, and each piece that
  // arrives starts it again.
  let clients: Record<'stall' | 'trickle' | 'other', Api>;
  let refused: Api;
  beforeAll(async () => {
    clients = {
      stall: sandbox.api({ ...DATA_LIMITS, receiveTimeoutMs: 300 }),
      trickle: sandbox.api({ ...DATA_LIMITS, deadlineMs: 1500 }),
      other: sandbox.api(),
    };
    // The client has to be built between the override and `restore()`, so that the changed root
    // address reaches this client alone. It points to a free port, where connections are refused.
    const restore = overrideBuildSettings({
      EXPO_PUBLIC_API_ROOT: `http://127.0.0.1:${await freePort()}/`,
    });
    refused = sandbox.api();
    restore();
  });
  // Only stalls and trickles get a client with a shortened limit. The remaining sandbox faults run
  // with the usual limits, and 'refused' is a client of its own instead of a fault set on the
  // sandbox.
  const clientFor = (fault: PathFault): Api => {
    if (fault === 'refused') return refused;
    return fault.kind === 'stall' || fault.kind === 'trickle' ? clients[fault.kind] : clients.other;
  };
  // Expected outcome per endpoint, in the order of `endpoints`.
  const names = Object.keys(endpoints);
  // Pairs outcomes with endpoints purely by position: the fourth argument belongs to
  // getUpcomingItems. Reordering or extending `endpoints` means changing every row below, because
  // a missing argument silently becomes undefined.
  const row = (...outcomes: Outcome[]) => Object.fromEntries(names.map((n, i) => [n, outcomes[i]]));
  // Short names keep the table's columns readable. `parse` is a parse failure converted to the
  // app's exception, `raw` the RecordParseError passed on as it is.
  const [ok, http, net, parse, user, type, raw] = [
    'ok',
    'FortHttpError',
    'NetworkErrorException',
    'CouldNotParseDataException',
    'CouldNotFindUserException',
    'TypeError',
    'RecordParseError',
  ] as const;
  const allHttp = row(...names.map(() => http));
  // A body that is not the service's JSON, whatever its bytes.
  const text = row(type, type, type, raw, raw, raw, raw, type, parse, parse, type, user);
  // The path is left out because the test adds that of the endpoint in question.
  type PathFault = Omit<Fault, 'path'> | 'refused';
  //            news   modes  bp     upcom  rarit  items  detls  bundl  shop   chall  lookup stats
  const faults: [string, PathFault, Record<string, Outcome>][] = [
    ['status 404', { kind: 'status', status: 404 }, allHttp],
    ['status 500', { kind: 'status', status: 500 }, allHttp],
    [
      'status 204',
      { kind: 'status', status: 204 },
      row(net, net, net, parse, parse, net, net, net, net, net, net, net),
    ],
    [
      'status 203 with the usual body',
      { kind: 'status', status: 203 },
      row(net, net, net, parse, parse, net, net, net, net, net, net, net),
    ],
    [
      '"result" false',
      { kind: 'resultFalse' },
      row(net, net, net, ok, ok, ok, ok, net, ok, ok, user, user),
    ],
    ['a text body', { kind: 'notJson' }, text],
    ['an empty JSON body', { kind: 'body', body: '', contentType: 'application/json' }, text],
    ['a body cut in half', { kind: 'truncate' }, text], // a complete answer of half the JSON
    [
      'a body that breaks a record',
      { kind: 'breakRecord' },
      row(parse, parse, parse, raw, raw, raw, raw, parse, parse, parse, raw, raw),
    ],
    ['a stall after the headers', { kind: 'stall' }, allHttp],
    ['a body trickling a byte per 100 ms', { kind: 'trickle', delayMs: 100 }, allHttp],
    ['a refused connection', 'refused', allHttp],
    ['a connection reset before the headers', { kind: 'drop' }, allHttp],
    ['a connection reset in the body', { kind: 'drop', stage: 'body' }, allHttp],
  ];
  // The kind of the client's request error where a fault says more than the status.
  const httpKinds: Record<string, string> = {
    stall: 'receiveTimeout',
    trickle: 'deadlineExceeded',
    refused: 'connectionError',
    drop: 'connectionError',
    'drop body': 'transferError',
  };
  // Crosses 14 faults with 12 endpoints, which gives 168 cases. The fault object stands last so
  // that the three placeholders of the test title take the description, the endpoint and the
  // outcome.
  const cases = faults.flatMap(([what, fault, outcomes]) =>
    names.map((name) => [what, name, outcomes[name], fault] as const),
  );
  // Updated before the assertions of each case, so failing cells are counted too and the summary
  // shows how far off a broken matrix is.
  const tally = { cells: 0, right: 0, hung: 0 };
  afterAll(() => {
    console.info(
      `data client fault matrix: ${tally.cells} cells (${names.length} endpoints × ` +
        `${faults.length} faults), ${tally.right} end in the right error, ${tally.hung} hang`,
    );
  });

  test.each(cases)('%s on %s gives %s', async (_, name, expected, fault) => {
    const { path, call } = endpoints[name];
    // Has to be awaited before the call starts, or the request could arrive before the fault is
    // set. It covers only the path of the endpoint under test.
    if (fault !== 'refused') await sandbox.control.fault({ ...fault, path });
    const { outcome, error } = await outcomeOf(call(clientFor(fault)));
    tally.cells += 1;
    if (outcome === 'hung') tally.hung += 1;
    // Builds the key from kind and stage: a drop in the body gives 'drop body' and so
    // transferError, while a drop without a stage trims to 'drop' and gives connectionError. A
    // kind that is not listed gives undefined, and its error kind is then not checked here.
    const httpKind =
      fault === 'refused'
        ? httpKinds.refused
        : httpKinds[`${fault.kind} ${fault.stage ?? ''}`.trim()];
    // For a request error the cell counts as right only if the kind fits as well; for other
    // outcomes the name is enough.
    const right =
      outcome === expected &&
      (!(error instanceof FortHttpError) || httpKind === undefined || error.kind === httpKind);
    if (right) tally.right += 1;
    expect(outcome).toBe(expected);
    // A FortException whose class is not in this map looks up undefined and fails the comparison,
    // so a new exception needs its message added.
    if (error instanceof FortException) {
      const messages: Record<string, string> = {
        NetworkErrorException: 'networkException',
        CouldNotParseDataException: 'couldNotParseData',
        CouldNotFindUserException: 'noUser',
      };
      expect(error.message).toBe(messages[outcome]);
    }
    // Reached by the 404 and 500 rows; 203 and 204 are expected to end in other exceptions, which
    // carry no status to compare.
    if (error instanceof FortHttpError && fault !== 'refused' && fault.kind === 'status') {
      expect([error.kind, error.status]).toEqual(['badResponse', fault.status]);
    }
    if (error instanceof FortHttpError && httpKind) expect(error.kind).toBe(httpKind);
    // Converted parse failures are printed first; failures passed on unchanged are not.
    const converted =
      expected === 'CouldNotParseDataException' && fault !== 'refused' && fault.kind !== 'status';
    // The status rows are the exception to watch: for 203 and 204, upcoming items and rarities end
    // in CouldNotParseDataException too, yet nothing may be printed.
    expect(printedFailure()).toBe(converted);
  });

  test('stats with "result" true but no "global_stats" is CouldNotFindUserException', async () => {
    // With "result" true the answer differs from the "result" false row of the matrix, so the
    // missing block alone has to lead to the exception.
    await sandbox.control.fault({
      path: 'v1/stats',
      kind: 'body',
      body: { result: true, name: 'x' },
    });
    expect((await outcomeOf(api.getPlayerStats(account))).outcome).toBe(
      'CouldNotFindUserException',
    );
  });

  test('headers later than the 7 s connect time-out give the request error', async () => {
    // The numbers have to stay in this order: the 7 s limit, the 8 s hang guard, the 9 s delay. If
    // the limit failed, the guard would win and `error` would be undefined. The lower bound of
    // 6900 ms leaves 100 ms of slack under the limit.
    await sandbox.control.fault({ path: 'v2/shop', kind: 'delay', delayMs: 9000 });
    const started = Date.now();
    const { error } = await outcomeOf(api.getShop('en'));
    const waited = Date.now() - started;
    expect(error).toBeInstanceOf(FortHttpError);
    expect((error as FortHttpError).kind).toBe('connectionTimeout');
    // The kind says the limit ended it, not the end of the 9 s delay.
    expect(waited).toBeGreaterThanOrEqual(6900);
  }, 20_000);

  test('an answer within the connect time-out is waited for', async () => {
    // The counterpart of the test above: 1.5 s is well within the 7 s limit, so a client that gave
    // up too early would fail here.
    await sandbox.control.fault({ path: 'v1/game/modes', kind: 'delay', delayMs: 1500 });
    expect((await api.getGamesModes('en')).length).toBeGreaterThan(0);
  });
});
