/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { FortHttpError } from '@/data/data_sources/fort_http_error';
import { CouldNotFindUserException } from '@/data/exceptions/stats_exceptions';
import { REMEMBERED_PLAYER_KEY, StatsRepository } from '@/data/repositories/stats_repo';
import { sandboxAccountOf as idOf, withStatsSandbox } from '@test/app/stats_sandbox';

/**
 * Shared by all tests below, which count requests and check for absent keys, so each has to begin
 * with an empty request log and empty preferences.
 */
const env = withStatsSandbox();
let repository: StatsRepository;

beforeEach(() => {
  repository = new StatsRepository(env.sandbox.api(), env.prefs);
});

describe('lookupUsernameAndGetStats', () => {
  // Pasted into an address unescaped, "Rock & Roll #1?" would arrive as the username "Rock ": the
  // ampersand starts another parameter and the hash cuts off the rest.
  test.each([
    ['separators of a query', 'Rock & Roll #1?'],
    ['Arabic letters and a blank', 'صقر الليل'],
    ['Cyrillic letters and a blank', 'Лиса Вечерняя'],
  ])('a name with %s reaches the service whole and finds its player', async (_, name) => {
    const found = await repository.lookupUsernameAndGetStats(name);
    const [lookup] = await env.sandbox.control.requests('v1/lookup');
    expect(lookup.query).toEqual({ username: name });
    expect(found).toMatchObject({ accountId: idOf(name), stats: { name } });
    const [stats] = await env.sandbox.control.requests('v1/stats');
    // No season was passed, and the request still names one: "all" stands for the lifetime
    // figures.
    expect(stats.query).toEqual({ account: idOf(name), season: 'all' });
    // The account id is stored, not the typed name, which lets a later session skip the lookup.
    expect(env.prefs.get(REMEMBERED_PLAYER_KEY, 'string')).toBe(idOf(name));
  });

  test.each([
    ['an unknown name', 'NoSuchPlayer', CouldNotFindUserException],
    ['a player whose statistics are private', 'QuietPebble', CouldNotFindUserException],
  ])('%s fails and the player remembered before stays', async (_, name, failure) => {
    // Saving another player first shows that a failed lookup neither overwrites nor clears the
    // stored id.
    env.prefs.save(idOf('ZephyrNib'), REMEMBERED_PLAYER_KEY, 'string');
    await expect(repository.lookupUsernameAndGetStats(name)).rejects.toBeInstanceOf(failure);
    expect(env.prefs.get(REMEMBERED_PLAYER_KEY, 'string')).toBe(idOf('ZephyrNib'));
  });

  test('a statistics request that fails at the transport remembers nothing new', async () => {
    // Only the statistics request is dropped, so the lookup before it succeeds and the account id
    // is already known. It must still not be saved until the figures have arrived.
    await env.sandbox.control.fault({ path: 'v1/stats', kind: 'drop' });
    await expect(repository.lookupUsernameAndGetStats('PixelHeron')).rejects.toBeInstanceOf(
      FortHttpError,
    );
    expect(env.prefs.exists(REMEMBERED_PLAYER_KEY)).toBe(false);
  });

  test('a lookup no longer wanted when its figures arrive is not remembered', async () => {
    // The callback answering false stops only the saving; the caller still gets the figures.
    const found = await repository.lookupUsernameAndGetStats('CobaltOtter', () => false);
    expect(found.stats.name).toBe('CobaltOtter');
    expect(env.prefs.exists(REMEMBERED_PLAYER_KEY)).toBe(false);
  });
});

describe('getUsernameStats', () => {
  test('a season number asks for that season and gets figures unlike the lifetime ones', async () => {
    const account = idOf('QuillFeather');
    const lifetime = await repository.getUsernameStats(account);
    const season = await repository.getUsernameStats(account, '31');
    const asked = (await env.sandbox.control.requests('v1/stats')).map((request) => request.query);
    // The order counts here: the call without a season comes first, then the one for season 31.
    expect(asked).toEqual([
      { account, season: 'all' },
      { account, season: '31' },
    ]);
    expect(season.name).toBe('QuillFeather');
    // If both records lacked solo figures, undefined would equal undefined and the check would
    // fail, so it cannot pass on empty data.
    expect(season.globalStats.solo?.matchesplayed).not.toBe(
      lifetime.globalStats.solo?.matchesplayed,
    );
    expect(await env.sandbox.control.requests('v1/lookup')).toEqual([]);
  });
});

describe('tryFetchingFromOldSession', () => {
  test('nobody remembered: nothing, and nothing asked', async () => {
    await expect(repository.tryFetchingFromOldSession()).resolves.toBeUndefined();
    // Without a path the whole log is returned, so this rules out a request to any endpoint.
    expect(await env.sandbox.control.requests()).toEqual([]);
  });

  test('the remembered account is fetched without a lookup', async () => {
    env.prefs.save(idOf('MossyLantern'), REMEMBERED_PLAYER_KEY, 'string');
    const found = await repository.tryFetchingFromOldSession();
    expect(found).toMatchObject({
      accountId: idOf('MossyLantern'),
      stats: { name: 'MossyLantern' },
    });
    expect(await env.sandbox.control.requests('v1/lookup')).toEqual([]);
  });

  // The rows cover a refused request, a broken connection and two unusable answers; all must end
  // in undefined rather than a rejection.
  test.each([
    ['a status', { path: 'v1/stats', kind: 'status', status: 503 }],
    ['a dropped connection', { path: 'v1/stats', kind: 'drop' }],
    ['"result" false', { path: 'v1/stats', kind: 'resultFalse' }],
    ['a broken record', { path: 'v1/stats', kind: 'breakRecord' }],
  ] as const)('a failure (%s) becomes nothing and keeps the account', async (_, fault) => {
    env.prefs.save(idOf('MossyLantern'), REMEMBERED_PLAYER_KEY, 'string');
    await env.sandbox.control.fault(fault);
    await expect(repository.tryFetchingFromOldSession()).resolves.toBeUndefined();
    // The id outlives the failure, so a later start can try the same player again.
    expect(env.prefs.get(REMEMBERED_PLAYER_KEY, 'string')).toBe(idOf('MossyLantern'));
  });
});
