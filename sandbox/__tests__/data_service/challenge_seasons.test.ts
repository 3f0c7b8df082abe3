/*
 * Switches the data service between kinds of challenge season through its control path and reads
 * each result through the app's own `Challenges.fromMap`. The counts are therefore those of the
 * parsed model, not of the raw JSON.
 */
import { Challenges } from '@/domain/models/challenges';
import { dataServiceForFile, get, post } from '@test/sandbox/data_service_fixture';

const service = dataServiceForFile();

const season = async (lang = 'en') =>
  Challenges.fromMap((await get(service.url, `v2/challenges?season=current&lang=${lang}`)).json());

describe('the season control', () => {
  test('the usual season: groups of one to four stages, a bundle whose accent is no colour', async () => {
    const { bundles } = await season();
    const lengths = new Set(bundles.flatMap((b) => b.questGroups.map((g) => g.quests.length)));
    // The default sort compares as text, which is right for single digits.
    expect([...lengths].sort()).toEqual([1, 2, 3, 4]);
    const accents = bundles.map((b) => b.colors.accentColor).filter((a) => a !== undefined);
    // Accents of six hex digits after `#` or `ff` are filtered out. `#12zz9q` stays, since z and q
    // are no hex digits, and it must be the sole one.
    expect(accents.filter((a) => !/^(#|ff)[0-9a-f]{6}$/.test(a))).toEqual(['#12zz9q']);
    const toasts = bundles.flatMap((b) =>
      b.questGroups.flatMap((g) => g.quests.map((q) => q.tandemCharacter?.images?.toast)),
    );
    expect(toasts).toContain('');
    expect(toasts.some((toast) => toast?.endsWith('.png'))).toBe(true);
  });

  test.each([
    ['empty', 0, 0],
    ['allDisabled', 19, 0],
  ])('%s: %i bundles, %i of them enabled, until a reset', async (kind, all, enabled) => {
    expect((await post(service.url, '__control/season', { kind })).status).toBe(200);
    // The chosen season has to hold for each language, not just for the first one asked.
    for (const lang of ['en', 'ar']) {
      const challenges = await season(lang);
      expect([challenges.bundles.length, challenges.enabledBundles.length]).toEqual([all, enabled]);
    }
    await post(service.url, '__control/reset', {});
    expect((await season()).enabledBundles.length).toBeGreaterThan(10);
  });

  test('a full season holds more than 1 500 quests in its groups', async () => {
    await post(service.url, '__control/season', { kind: 'full' });
    const { bundles } = await season();
    const quests = bundles.flatMap((b) => b.questGroups.flatMap((g) => g.quests));
    expect(quests.length).toBeGreaterThan(1500);
  });

  test('an unknown kind is refused and changes nothing', async () => {
    const reply = await post(service.url, '__control/season', { kind: 'huge' });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(/normal, empty, allDisabled, full/);
    // 19 is the size of the usual season, so the refused kind has left it in place.
    expect((await season()).bundles.length).toBe(19);
  });
});
