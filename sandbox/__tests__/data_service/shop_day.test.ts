/*
 * Checks the control endpoint that changes the sandbox shop: adding items, moving to a later day
 * and refusing bad requests. Each test reads the shop first and compares later answers with that
 * reading, so it does not depend on which items happen to be on sale. The tests share one service
 * with its current day and added items, so the starting state has to be restored between them.
 */
import { Shop } from '@/domain/models/shop';
import { dataServiceForFile, get, post } from '@test/sandbox/data_service_fixture';

const service = dataServiceForFile();

const shopBody = async (lang = 'en') => (await get(service.url, `v2/shop?lang=${lang}`)).json();
const mainIds = (body: { shop: { mainId: string }[] }) => body.shop.map((entry) => entry.mainId);

/** Catalogue items that today's first shop does not sell. */
async function itemsOffSale(count: number): Promise<string[]> {
  // Reads the shop as it is at the time of the call, so it has to run before any items are added.
  // Fewer ids than asked for come back if the outfits run out.
  const onSale = new Set(mainIds(await shopBody()));
  const { items } = (await get(service.url, 'v2/items/list?lang=en&type=outfit')).json();
  return (items as { id: string }[])
    .map((item) => item.id)
    .filter((id) => !onSale.has(id))
    .slice(0, count);
}

describe('the shop control', () => {
  test('items put into today’s shop are entries of its first section, in every language', async () => {
    const [a, b] = await itemsOffSale(2);
    const before = mainIds(await shopBody());
    // An item already on sale is posted between the two new ones, to show that it is neither
    // repeated nor moved.
    const onSale = before[1];
    expect((await post(service.url, '__control/shop', { items: [a, onSale, b] })).status).toBe(200);
    for (const lang of ['en', 'ar']) {
      const body = await shopBody(lang);
      // What was on sale stays as it was, once; the new items come after it.
      expect(mainIds(body)).toEqual([...before, a, b]);
      const shop = Shop.fromMap(body);
      const [firstSection] = [...shop.sections.values()];
      expect(firstSection.map((entry) => entry.id)).toEqual(expect.arrayContaining([a, b]));
    }
  });

  test('advancing the day serves that day’s own shop and rotation; a reset goes back', async () => {
    const first = await shopBody();
    const [extra] = await itemsOffSale(1);
    await post(service.url, '__control/shop', { items: [extra] });
    await post(service.url, '__control/shop', { advanceDays: 2 });
    const later = await shopBody();
    // Two days on is 14 June, so the sandbox starts on 12 June; the rotation date lies one day
    // after the shop's.
    expect(later.lastUpdate.date).toBe('2025-06-14T00:00:00.000Z');
    expect(later.currentRotation.BRDailyStorefront).toBe('2025-06-15T00:00:00.000Z');
    expect(mainIds(later)).not.toEqual(mainIds(first));
    expect(mainIds(later)).not.toContain(extra); // put into an earlier day
    expect(() => Shop.fromMap(later)).not.toThrow();

    // Days and items in one request: the items go into the new day.
    await post(service.url, '__control/shop', { advanceDays: 1, items: [extra] });
    // Days add up: one more after the earlier two leads from 14 to 15 June.
    const next = await shopBody();
    expect(next.lastUpdate.date).toBe('2025-06-15T00:00:00.000Z');
    expect(mainIds(next).at(-1)).toBe(extra);

    await post(service.url, '__control/reset', {});
    // The whole body must match, so the reset has to undo both the days and the added items.
    expect(await shopBody()).toEqual(first);
  });

  test.each<[string, unknown, RegExp]>([
    ['an unknown item', { items: ['no_such_item'] }, /no catalogue item "no_such_item"/],
    ['items that are not a list of ids', { items: 'outfit_1' }, /list of item ids/],
    ['a day backwards', { advanceDays: -1 }, /whole number/],
    ['part of a day', { advanceDays: 0.5 }, /whole number/],
    ['a member it does not know', { day: 3 }, /unknown member "day"/],
    ['a list instead of an object', [], /must be an object/],
  ])('%s is refused and changes nothing', async (_, body, error) => {
    const before = await shopBody();
    const reply = await post(service.url, '__control/shop', body);
    // Status and message are compared together, so a failure shows both.
    expect([reply.status, reply.body.error]).toEqual([400, expect.stringMatching(error)]);
    expect(await shopBody()).toEqual(before);
  });
});
