/*
 * Compares what the browser shows with expectations computed at run time: the sandbox's challenges
 * answer is parsed by the app's own `Challenges` model, and names, counts and map points are taken
 * from that. A test shapes the sandbox first (a season kind or a fault), then opens a phone on the
 * tab, since the page asks for its challenges as it loads. Helpers lead from there to a quest
 * page, its map or the search. The sandbox is shared state, reset before each test. The last test
 * measures and prints timings, with no limit asserted on them.
 */
import assert from 'node:assert/strict';

import { Challenges } from '@/domain/models/challenges';
import type { MapPoint } from '@/domain/value_objects/quest_location';
import { decodePng } from '@/platform/png_decoder';
import { InValidString } from '@/ui/common/extensions';
import type { Fault } from '@sandbox/common/control_client';

import { baseUrl, test, type Phone, type PhoneOptions } from '../fixtures';
import { framesText, measureFrames } from '../frame_timing';
import { dataAnswer, sandbox } from '../sandbox_services';

import type { Locator, Page } from '@playwright/test';

// The missions tab as a user walks it: the bundle cards, a bundle's quest page, the map with its
// pins zoomed by touch and by wheel, the quest search and its ways out, the seasons without
// challenges, the failures of the challenges request with their retry, Arabic and the light
// look. The figures it prints (keystroke to result list, frame intervals while pinching) go into
// the performance notes.
const START_TIMEOUT = 30_000;
// The dark look's accent, in which the pins and a malformed stripe are painted.
const DARK_ACCENT = 'rgb(203, 79, 87)';
const LIGHT_ACCENT = 'rgb(30, 144, 255)';

/**
 * The `openPhone` fixture's signature. Some tests call it more than once, to load the tab afresh
 * after changing the sandbox, the language or the look.
 */
type OpenPhone = (options?: PhoneOptions) => Promise<Phone>;

test.beforeEach(async () => {
  // Tests leave seasons and faults behind (the last one ends with a replaced answer still set), so
  // each must start from the sandbox's initial state.
  await sandbox.data.reset();
});

async function season(lang = 'en'): Promise<Challenges> {
  // Parsed with the model the app imports too, so expected names, sums and groupings follow the
  // data. The path is the one the faults name, and tests that need both read the season before
  // setting the fault.
  return Challenges.fromMap(await dataAnswer(`v2/challenges?season=current&lang=${lang}`));
}

/** The missions tab opened by its address, in a look (0 dark, 1 light) and language. */
async function openMissions(
  openPhone: OpenPhone,
  options: { locale?: string; theme?: number; hasTouch?: boolean } = {},
): Promise<Phone> {
  const phone = await openPhone({ locale: options.locale, hasTouch: options.hasTouch });
  // Compared with undefined rather than tested for truth, because 0 is a valid look (dark).
  if (options.theme !== undefined) {
    // Local storage belongs to an origin, so the opened phone must already be on the app's. The
    // setting is written before the `goto` below, whose page load then starts with it in place.
    await phone.page.evaluate(
      (stored) =>
        localStorage.setItem('active-theme', JSON.stringify({ type: 'int', value: stored })),
      options.theme,
    );
  }
  await phone.page.goto(`${baseUrl}/challenges`);
  await phone.page.getByTestId('home-challenges-tab').waitFor({ timeout: START_TIMEOUT });
  return phone;
}

/**
 * Cards come in list order, and the tests rely on that to pair card n with a bundle.
 */
const cards = (page: Page) => page.getByTestId('bundle-card');

async function backgroundOf(locator: Locator): Promise<string> {
  // The computed style is serialised as `rgb(r, g, b)`, however the colour was written, which is
  // why the accent constants use exactly that form.
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('cards after the shimmer: names with their weeks, quest counts, rewards, stripes', async ({
  openPhone,
  snap,
}) => {
  const { bundles } = await season();
  // Bundles that are wholly disabled get no card, so card i has to be compared with the i-th of
  // this filtered list, not of `bundles`.
  const enabled = bundles.filter((bundle) => !bundle.allDisabled);
  // The delay keeps the shimmer up long enough to be counted and pictured. Without it the cards
  // could replace it before the checks run.
  await sandbox.data.fault({ path: 'v2/challenges', kind: 'delay', delayMs: 1500 });
  const { page } = await openMissions(openPhone);
  await page.getByTestId('challenges-shimmer').waitFor();
  assert.equal(await page.getByTestId('my-shimmer').count(), 6);
  await snap(page, '01-shimmer', { moving: true });
  await cards(page).first().waitFor({ timeout: START_TIMEOUT });
  await snap(page, '02-cards');
  // The number laid out may be less than the number of bundles, so the loop checks a leading run
  // of the list and the assertion sets a floor of five.
  const shown = await cards(page).count();
  assert.ok(shown >= 5, 'the first cards are laid out');
  for (let i = 0; i < shown; i++) {
    const bundle = enabled[i];
    const lines = (await cards(page).nth(i).innerText()).split('\n').map((line) => line.trim());
    assert.equal(lines[0], bundle.exactName);
    assert.equal(lines[1], `${bundle.questGroups.length} Quests`);
    const xp = cards(page).nth(i).getByTestId('xp-widget');
    // The XP badge is left out altogether when the bundle's rewards sum to 0; it does not show a
    // zero.
    assert.equal(await xp.count(), bundle.summedXP > 0 ? 1 : 0);
    if (bundle.summedXP > 0) {
      assert.equal((await xp.innerText()).trim(), InValidString.roundToK(String(bundle.summedXP)));
    }
    assert.equal(
      await cards(page).nth(i).getByTestId('bundle-reward-item').count(),
      bundle.bundleRewards.length,
    );
  }
  // At least one checked card must have a name that differs from the plain one, or the name check
  // above could not tell `exactName` from `name`.
  assert.ok(enabled.slice(0, shown).some((bundle) => bundle.exactName !== bundle.name));
  // The bundle whose accent is no colour: its stripe in the look's accent, the list intact.
  const malformed = enabled.findIndex((bundle) => bundle.colors.accentColor === '#12zz9q');
  // `findIndex` gives -1 when nothing matches, and an index past the laid-out cards would have no
  // element to inspect; both are ruled out here.
  assert.ok(malformed >= 0 && malformed < shown);
  const stripe = cards(page).nth(malformed).getByTestId('bundle-stripe');
  assert.equal(await backgroundOf(stripe), DARK_ACCENT);
  // The counterpart: a bundle with a usable accent keeps its own colour, so the look's accent is a
  // fallback and not what each stripe gets.
  assert.notEqual(await backgroundOf(cards(page).nth(0).getByTestId('bundle-stripe')), DARK_ACCENT);
});

test('a card opens its quests: stages under a divider, map buttons, tandem pictures', async ({
  openPhone,
  snap,
}) => {
  const { bundles } = await season();
  const { page } = await openMissions(openPhone);
  await cards(page).first().click();
  const questPage = page.getByTestId('challenges-quest-page');
  await questPage.waitFor();
  await page.waitForTimeout(500);
  await snap(page, '03-quest-page');
  // The card clicked is the first enabled bundle's, while this is the first of all bundles. The
  // two agree as long as the season does not open with a wholly disabled bundle.
  const bundle = bundles[0];
  // Titled with the name, without the week the card adds.
  await questPage.getByTestId('fort-appbar').getByText(bundle.name.toUpperCase()).waitFor();
  const shownCards = questPage.getByTestId('quest-card');
  assert.equal(await shownCards.count(), bundle.questGroups.length);
  let buttons = 0;
  let pictures = 0;
  for (const [index, group] of bundle.questGroups.entries()) {
    const card = shownCards.nth(index);
    const stages = card.getByTestId('quest-stage-row');
    // A group's first quest is the card's head and the others are stage rows, so a group of 4 has
    // 3 rows and a group of 1 has none.
    assert.equal(await stages.count(), group.quests.length - 1);
    assert.equal(await card.getByTestId('quest-divider').count(), group.quests.length > 1 ? 1 : 0);
    for (let s = 1; s < group.quests.length; s++) {
      // Rows count from 0 but begin at the second quest: s = 1 reads row 0, which must start with
      // "STAGE 2: " and the name of `quests[1]`.
      const text = await stages.nth(s - 1).innerText();
      assert.ok(text.startsWith(`STAGE ${s + 1}: ${group.quests[s].name}`), text);
    }
    // A quest gets one map button however many places it has, provided at least one of its
    // locations carries a point.
    buttons += group.quests.filter((q) => q.locations.some((l) => l.location)).length;
    // The head quest's character decides the picture, so a group adds at most one, whatever its
    // later stages hold.
    if (group.quests[0].tandemCharacter?.images?.toast) pictures++;
    // The last map button of a group rounds its trailing bottom corner too.
    const last = group.quests.at(-1)!;
    // Checked just where the last quest is a stage row with a button. In this left-to-right page
    // the trailing bottom corner is the bottom right one.
    if (group.quests.length > 1 && last.locations.some((l) => l.location)) {
      const corner = await stages
        .last()
        .getByTestId('show-on-map')
        .evaluate((element) => getComputedStyle(element).borderBottomRightRadius);
      assert.equal(corner, '15px');
    }
  }
  assert.equal(await questPage.getByTestId('show-on-map').count(), buttons);
  assert.equal(await questPage.getByTestId('tandem-picture').count(), pictures);
  // Guards the data: without a group of four quests the stage checks above might have had little
  // or nothing to run on.
  assert.ok(bundle.questGroups.some((group) => group.quests.length === 4));
  // Back to the cards by the app bar's arrow.
  await questPage.getByTestId('appbar-back').click();
  await cards(page).first().waitFor();
});

/** The quest page of the first bundle holding a quest with at least `pins` placed locations. */
async function questWithPins(pins: number) {
  const { bundles } = await season();
  for (const [index, bundle] of bundles.entries()) {
    for (const [groupIndex, group] of bundle.questGroups.entries()) {
      // Limited to the opening quest because `openMapOf` presses the button in the card's head
      // row.
      const quest = group.quests[0];
      // Locations without a point get no pin and are dropped. The order is kept, since pins are
      // later matched to points by index.
      const points = quest.locations.flatMap((l) => (l.location ? [l.location] : []));
      // `index` counts all bundles, disabled ones included, and callers use it as a card position.
      // That holds while no wholly disabled bundle comes before the one found.
      if (points.length >= pins) return { index, bundle, groupIndex, points };
    }
  }
  throw new Error(`no opening quest with ${pins} placed locations`);
}

/** Opens the map of the opening quest of card `groupIndex` on the quest page shown. */
async function openMapOf(page: Page, groupIndex: number): Promise<void> {
  // Narrowed to the head row, because stage rows carry buttons with the same test id and a locator
  // matching several elements cannot be clicked.
  await page
    .getByTestId('challenges-quest-page')
    .getByTestId('quest-card')
    .nth(groupIndex)
    .getByTestId('quest-head-row')
    .getByTestId('show-on-map')
    .click();
  await page.getByTestId('map-pin').first().waitFor();
  // Past the pop-up's entrance.
  await page.waitForTimeout(600);
}

/** Each pin's tip against the map point it stands for, on the zoomed picture's box. */
async function assertPinsOnPoints(page: Page, points: readonly MapPoint[]): Promise<number> {
  // `map-square` is the fixed window and `map-content` the picture inside it. Zooming makes the
  // content's box larger than the square and shifts it, so pin positions are worked out from the
  // content.
  const content = await page.getByTestId('map-content').boundingBox();
  const square = await page.getByTestId('map-square').boundingBox();
  assert.ok(content && square);
  const pins = page.getByTestId('map-pin');
  // Pins outside the visible square stay in the document, so the count must match at any zoom.
  assert.equal(await pins.count(), points.length);
  let checked = 0;
  for (const [index, point] of points.entries()) {
    // Zoomed in, some points are off the square.
    if (!isInside(point, content, square)) continue;
    checked++;
    const box = await pins.nth(index).boundingBox();
    assert.ok(box);
    // The pin keeps its size whatever the zoom.
    assert.ok(Math.abs(box.height - 35) < 0.5, `pin height ${box.height}`);
    // Points are measured on a picture 2048 units wide and high. With x = 1024 the tip is 195 px
    // from the content's left edge at a width of 390, and 585 px at a width of 1170.
    const tipX = content.x + (content.width * point.x) / 2048;
    const tipY = content.y + (content.height * point.y) / 2048;
    // The tip is the middle of the bottom edge of the pin's box, hence half the width here and the
    // full height below.
    assert.ok(Math.abs(box.x + box.width / 2 - tipX) < 1, `pin ${index} x`);
    assert.ok(Math.abs(box.y + box.height - tipY) < 1, `pin ${index} y`);
  }
  // The count lets callers insist on more than zero; with every point off the square the loop
  // would pass without checking anything.
  return checked;
}

/** Dispatches a two-finger pinch about (x, y), the fingers `from` to `to` apart. */
async function pinch(page: Page, x: number, y: number, from: number, to: number, steps = 20) {
  // Playwright's own touchscreen offers only a tap, so the two fingers are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  // The fingers lie level, half the gap to each side of x, so their midpoint stays put. The fixed
  // ids let the browser follow each finger from event to event.
  const points = (gap: number) => [
    { x: x - gap / 2, y, id: 0 },
    { x: x + gap / 2, y, id: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let step = 1; step <= steps; step++) {
    // Even steps ending exactly on `to`: from 80 to 240 in 20 steps the gap grows by 8, giving 88,
    // 96 and so on up to 240.
    const gap = from + ((to - from) * step) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
    // About one frame at 60 Hz, so the moves are spread over successive frames instead of arriving
    // in one burst.
    await page.waitForTimeout(16);
  }
  // A touch end lists the fingers still down, so lifting both means an empty list.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test('the map: pins on their points, zoomed by touch and by wheel, closed by button, Escape and back', async ({
  openPhone,
  snap,
}) => {
  const { index, groupIndex, points } = await questWithPins(2);
  const { page, logs } = await openMissions(openPhone, { hasTouch: true });
  await cards(page).nth(index).click();
  const questPage = page.getByTestId('challenges-quest-page');
  await questPage.waitFor();
  const openMap = () => openMapOf(page, groupIndex);
  await openMap();
  const square = await page.getByTestId('map-square').boundingBox();
  assert.ok(square);
  // On a phone the square is as wide as the screen.
  assert.equal(Math.round(square.width), 390);
  assert.equal(Math.round(square.height), 390);
  // The map is unzoomed here, so the returned count is not needed.
  await assertPinsOnPoints(page, points);
  // In the picture itself: the pin's colour just above each map point.
  const shot = decodePng(await page.screenshot());
  const [red, green, blue] = DARK_ACCENT.match(/\d+/g)!.map(Number);
  for (const point of points) {
    const px = Math.round(square.x + (square.width * point.x) / 2048);
    // Sampled 8 px above the tip, inside the pin's body, because the tip itself is too narrow to
    // give a reliable colour. Page coordinates serve as picture coordinates, which requires one
    // screenshot pixel per CSS pixel.
    const py = Math.round(square.y + (square.width * point.y) / 2048) - 8;
    // Four bytes per pixel, row by row: in a picture 390 wide, pixel (100, 50) starts at (50 * 390
    // + 100) * 4 = 78400. Its first three bytes are read as red, green and blue.
    const at = (py * shot.width + px) * 4;
    const seen = [...shot.bytes.slice(at, at + 3)];
    assert.ok(
      Math.abs(seen[0] - red) + Math.abs(seen[1] - green) + Math.abs(seen[2] - blue) < 30,
      `pin colour at (${px}, ${py}): ${seen.join(',')}`,
    );
  }
  await snap(page, '04-map');

  // Two fingers spread apart about the first pin: zoomed about them, the pins on their points.
  const inset = (value: number, from: number) =>
    Math.min(from + square.width - 130, Math.max(from + 130, value));
  // `inset` keeps the focus at least 130 px from the square's edges, because at a gap of 240 each
  // finger is 120 px from it. A pin 40 px from the left edge gives a focus at 130, with the
  // fingers ending at 10 and 250.
  const focus = {
    x: inset(square.x + (square.width * points[0].x) / 2048, square.x),
    y: inset(square.y + (square.width * points[0].y) / 2048, square.y),
  };
  const frames = framesText(
    await measureFrames(page, () => pinch(page, focus.x, focus.y, 80, 240)),
  );
  await snap(page, '05-map-pinched');
  let content = await page.getByTestId('map-content').boundingBox();
  // The gap triples (80 to 240), so 1.5 leaves room for movement spent before the gesture is
  // recognised.
  assert.ok(content && content.width > square.width * 1.5, `zoomed to ${content?.width}`);
  // The map point that was between the fingers is still there.
  const under = {
    x: (focus.x - square.x) / square.width,
    y: (focus.y - square.y) / square.height,
  };
  // The pinch began on the whole map, so a fraction of the square is the same fraction of the
  // content. For a focus 130 px into 390 it is 1/3; at a width of 1170 the content must start 260
  // px left of the square, as 390 - 260 = 130.
  assert.ok(Math.abs(content.x + content.width * under.x - focus.x) < 3, 'focal point x');
  assert.ok(Math.abs(content.y + content.height * under.y - focus.y) < 3, 'focal point y');
  assert.ok((await assertPinsOnPoints(page, points)) > 0, 'a pin on the zoomed square');
  console.log(`pinch: ${frames}`);

  // Double tap goes back to the whole map.
  await page.getByTestId('map-square').dblclick();
  await page.waitForTimeout(500);
  content = await page.getByTestId('map-content').boundingBox();
  // The map must really be back at full view, otherwise the zoom left by the pinch would satisfy
  // the wheel check below.
  assert.ok(content && Math.abs(content.width - square.width) < 1);

  // Ctrl and the wheel (a trackpad pinch): the map zooms, the page does not.
  await page.mouse.move(focus.x, focus.y);
  await page.keyboard.down('Control');
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -40);
  await page.keyboard.up('Control');
  await page.waitForTimeout(300);
  content = await page.getByTestId('map-content').boundingBox();
  assert.ok(content && content.width > square.width * 1.5, `wheel zoomed to ${content?.width}`);
  // The visual viewport's scale leaves 1 when the page itself is pinch-zoomed, so 1 means the map
  // kept the gesture to itself.
  assert.equal(await page.evaluate('window.visualViewport.scale'), 1);
  assert.ok((await assertPinsOnPoints(page, points)) > 0, 'a pin on the zoomed square');
  await snap(page, '06-map-wheel');

  // Closed by its button, by Escape and by the browser's back button; the quest page stays.
  await page.getByTestId('close-button').click();
  // Waiting for removal keeps the next `openMap` from finding the pins of a map that is still
  // closing.
  await page.getByTestId('map-widget').waitFor({ state: 'detached' });
  await openMap();
  await page.keyboard.press('Escape');
  await page.getByTestId('map-widget').waitFor({ state: 'detached' });
  await openMap();
  await page.goBack();
  await page.getByTestId('map-widget').waitFor({ state: 'detached' });
  await questPage.waitFor();
  // Going back used up a history step without leaving the quest page, so the open map has an entry
  // of its own.
  assert.equal(new URL(page.url()).pathname, '/challenges/quests');
  assert.deepEqual(
    logs.filter((line) => /pageerror/.test(line)),
    [],
  );
});

/** Whether a map point shows inside the square under the zoomed picture's box. */
function isInside(
  point: MapPoint,
  content: { x: number; y: number; width: number; height: number },
  square: { x: number; y: number; width: number; height: number },
): boolean {
  const x = content.x + (content.width * point.x) / 2048;
  const y = content.y + (content.height * point.y) / 2048;
  return (
    x >= square.x && x <= square.x + square.width && y >= square.y && y <= square.y + square.height
  );
}

/** The opening quest names of the found groups the list shows, in order. */
async function shownGroups(page: Page): Promise<string[][]> {
  const found = page.getByTestId('challenges-search-result').getByTestId('quest-card');
  const groups: string[][] = [];
  for (const card of await found.all()) {
    // The row's text also holds what follows the name, so only its first line is kept.
    const head = (await card.getByTestId('quest-head-row').innerText()).split('\n')[0].trim();
    const stages = await card.getByTestId('quest-stage-row').allInnerTexts();
    // The stage prefix is stripped so that a group reads as plain quest names: "STAGE 2: Name"
    // becomes "Name".
    groups.push([head, ...stages.map((text) => text.split('\n')[0].replace(/^STAGE \d+: /, ''))]);
  }
  return groups;
}

test('search "ElIm": whole matching groups; Enter and the browser back bring the cards back', async ({
  openPhone,
  snap,
}) => {
  const { bundles } = await season();
  // One matching quest brings in its whole group, and disabled bundles count too. Names are
  // trimmed because the texts read from the page are.
  const matching = bundles
    .flatMap((bundle) => bundle.questGroups)
    .filter((group) => group.allQuestNames.some((name) => name.toLowerCase().includes('elim')))
    .map((group) => group.allQuestNames.map((name) => name.trim()));
  // Requires a group whose head does not match, otherwise a search looking at head quests alone
  // would pass as well.
  assert.ok(
    matching.some((names) => !names[0].toLowerCase().includes('elim')),
    'a stage-only match',
  );
  // Reached by the bar, as a user does: the browser's back then has a step in the app to take.
  const { page } = await openPhone();
  await page.getByTestId('home-nav-bar').waitFor({ state: 'visible', timeout: START_TIMEOUT });
  await page.getByTestId('home-nav-bar').getByRole('tab').nth(3).click();
  await cards(page).first().waitFor({ timeout: START_TIMEOUT });
  const field = page.getByTestId('SearchBarTextField');
  const search = async (text: string) => {
    await page.getByTestId('home-challenges-tab').getByTestId('search-action').click();
    await field.waitFor();
    // The field must be empty at each opening, so no text survives from the search before, however
    // that one was left.
    assert.equal(await field.inputValue(), '');
    assert.equal(await field.getAttribute('autocorrect'), 'off');
    assert.equal(await field.getAttribute('autocapitalize'), 'none');
    // Opened: every group of every bundle, disabled ones included.
    await page.getByTestId('challenges-search-result').waitFor();
    // Typed key by key, so the list is filtered through each partial text as it would be for a
    // user.
    await field.pressSequentially(text, { delay: 30 });
    await page.waitForTimeout(300);
  };
  const expectMatching = async () => {
    const shown = await shownGroups(page);
    assert.ok(shown.length > 0);
    // The list may lay out only its first groups, so they are compared with an equally long start
    // of the expected ones. The check for more than zero keeps two empty lists from passing as
    // equal.
    assert.deepEqual(shown, matching.slice(0, shown.length));
  };

  await search('ElIm');
  await expectMatching();
  await snap(page, '07-search');
  // Submitted: out of the search, the cards back.
  await field.press('Enter');
  await cards(page).first().waitFor();
  await page.getByTestId('home-challenges-tab').getByTestId('search-action').waitFor();

  await search('ElIm');
  await expectMatching();
  // The browser's back button leaves the search, not the tab.
  await page.goBack();
  await cards(page).first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/challenges');

  // Escape and the back arrow, and a text with no result: the no-data notice.
  await search('zzzz');
  await page.getByTestId('challenges-no-result').waitFor();
  await snap(page, '08-search-nothing');
  await field.press('Escape');
  await cards(page).first().waitFor();
  await search('elim');
  await page.getByTestId('search-back').click();
  await cards(page).first().waitFor();
  await page.getByTestId('home-challenges-tab').getByTestId('search-action').click();
  assert.equal(await field.inputValue(), '');
});

test('a season without bundles and one all disabled: the no-challenges notice, search still finds quests', async ({
  openPhone,
  snap,
}) => {
  for (const kind of ['empty', 'allDisabled']) {
    // Set before the page opens, because the tab loads its season then. Each round opens a phone
    // of its own.
    await sandbox.data.call('POST', 'season', { kind });
    const { page } = await openMissions(openPhone);
    const notice = page.getByTestId('challenges-error');
    await notice.waitFor({ timeout: START_TIMEOUT });
    // `[\s\S]*` also matches line breaks, since the title and the explanation are on separate
    // lines.
    assert.match(await notice.innerText(), /No challenges[\s\S]*There are no challenges available/);
    await snap(page, `09-season-${kind}`);
    // The items tab below holds a search action of its own.
    await page.getByTestId('home-challenges-tab').getByTestId('search-action').click();
    // An empty season has no groups, so even an untouched search finds nothing. The disabled
    // season still has quests, which the search lists although no card shows them.
    if (kind === 'empty') {
      await page.getByTestId('challenges-no-result').waitFor();
    } else {
      await page
        .getByTestId('challenges-search-result')
        .getByTestId('quest-card')
        .first()
        .waitFor();
    }
    await page.getByTestId('search-back').click();
    await notice.waitFor();
    // Its retry asks again: the usual season's cards.
    await sandbox.data.call('POST', 'season', { kind: 'normal' });
    await page.getByTestId('fort-error-retry').click();
    await cards(page).first().waitFor({ timeout: START_TIMEOUT });
  }
});

test('failures of the challenges request show their text, and retry brings the cards', async ({
  openPhone,
  snap,
}) => {
  // The stall of 60 seconds outlasts the 30 seconds the test waits, so the notice has to come from
  // the app giving up on the request, not from a late answer.
  const cases: [string, Omit<Fault, 'path'>, RegExp][] = [
    ['204', { kind: 'status', status: 204 }, /The server could not be reached/],
    ['dropped', { kind: 'drop' }, /Something went wrong, please try again/],
    ['stalled', { kind: 'delay', delayMs: 60_000 }, /Something went wrong, please try again/],
  ];
  for (const [name, fault, text] of cases) {
    await sandbox.data.fault({ path: 'v2/challenges', ...fault });
    const { page } = await openMissions(openPhone);
    const error = page.getByTestId('challenges-error');
    await error.waitFor({ timeout: START_TIMEOUT });
    assert.match(await error.innerText(), text);
    await snap(page, `10-fault-${name}`);
    // Lifted before the retry, which would otherwise run into the same fault.
    await sandbox.data.clearFault('v2/challenges');
    await page.getByTestId('fort-error-retry').click();
    await cards(page).first().waitFor({ timeout: START_TIMEOUT });
  }
});

test('Arabic and the light look', async ({ openPhone, snap }) => {
  // Expected names come from the Arabic answer, as the data itself is translated along with the
  // interface.
  const arabic = await season('ar');
  const ar = await openMissions(openPhone, { locale: 'ar' });
  await cards(ar.page).first().waitFor({ timeout: START_TIMEOUT });
  const first = arabic.enabledBundles[0];
  assert.ok((await cards(ar.page).first().innerText()).includes(first.exactName));
  assert.match(await cards(ar.page).first().innerText(), /المهام/);
  // The stripe on the leading edge, the right in Arabic.
  const card = await cards(ar.page).first().boundingBox();
  const stripe = await cards(ar.page).first().getByTestId('bundle-stripe').boundingBox();
  // Right edges are compared: left plus width of the stripe against the same sum for the card, to
  // within a pixel.
  assert.ok(card && stripe && Math.abs(stripe.x + stripe.width - (card.x + card.width)) < 1);
  await snap(ar.page, '11-arabic-cards');
  await cards(ar.page).first().click();
  await ar.page.getByTestId('challenges-quest-page').waitFor();
  await ar.page.waitForTimeout(500);
  await snap(ar.page, '12-arabic-quests');
  const light = await openMissions(openPhone, { theme: 1 });
  await cards(light.page).first().waitFor({ timeout: START_TIMEOUT });
  assert.equal(await backgroundOf(light.page.getByTestId('fort-appbar').first()), LIGHT_ACCENT);
  await snap(light.page, '13-light-cards');
  const { index, groupIndex } = await questWithPins(1);
  await cards(light.page).nth(index).click();
  await light.page.getByTestId('challenges-quest-page').waitFor();
  await openMapOf(light.page, groupIndex);
  await snap(light.page, '14-light-map');
});

// In-page timing: armed just before an input, it answers with the first frame after the page
// stopped changing, in ms from the arming.
const ARM_PAINT = `(() => {
  const t0 = performance.now();
  let last = t0;
  const observer = new MutationObserver(() => { last = performance.now(); });
  // What is shown changes the document's nodes and texts; styles animate on their own.
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  window.__painted = new Promise((resolve) => {
    const frame = (time) => {
      if (time - last > 200 || time - t0 > 10000) {
        observer.disconnect();
        resolve(window.__firstFrameAfter - t0);
        return;
      }
      if (window.__seen !== last) { window.__seen = last; window.__firstFrameAfter = time; }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})()`;

async function paintedAfter(page: Page, act: () => Promise<void>): Promise<number> {
  // Arming is finished before the input is sent, so the figure includes the time the input takes
  // to reach the page. The script stores its promise on `window` and returns nothing, so this call
  // does not wait for the painting.
  await page.evaluate(ARM_PAINT);
  await act();
  // Waits for 200 ms without changes, but that wait is not in the figure. With changes at 12 and
  // 30 ms and frames at 16 and 33, the answer is 33. A page that keeps changing is cut off after
  // about 10 seconds.
  return (await page.evaluate('window.__painted')) as number;
}

test('figures: a keystroke against opening the search on a full season; pinching a map of 100 pins', async ({
  openPhone,
  snap,
}) => {
  await sandbox.data.call('POST', 'season', { kind: 'full' });
  const { bundles } = await season();
  const groups = bundles.reduce((sum, bundle) => sum + bundle.questGroups.length, 0);
  const { page } = await openMissions(openPhone, { hasTouch: true });
  await cards(page).first().waitFor({ timeout: START_TIMEOUT });
  const tab = page.getByTestId('home-challenges-tab');
  const field = page.getByTestId('SearchBarTextField');
  const opening: number[] = [];
  const keystrokes: number[] = [];
  // Five rounds give 5 openings and 20 keystrokes. Each round ends back on the cards, so the next
  // opening starts from the same view.
  for (let round = 0; round < 5; round++) {
    opening.push(await paintedAfter(page, () => tab.getByTestId('search-action').click()));
    await page.getByTestId('challenges-search-result').waitFor();
    for (const key of ['e', 'l', 'i', 'm']) {
      keystrokes.push(await paintedAfter(page, () => field.press(key)));
    }
    await page.getByTestId('search-back').click();
    await cards(page).first().waitFor();
  }
  // Sorts a copy, leaving the samples in order, and compares as numbers because the default sort
  // compares text. Of 5 values it takes index 2; of 20, index 10, the upper of the middle two.
  const med = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  console.log(
    `search on ${groups} groups: opening (every group painted) median ${med(opening).toFixed(0)} ms, ` +
      `keystroke to result painted median ${med(keystrokes).toFixed(0)} ms, ` +
      `ratio ${(med(keystrokes) / med(opening)).toFixed(2)}`,
  );

  // One quest with 100 places on the map.
  const places = Array.from({ length: 100 }, (_, i) => ({
    tag: `p${i}`,
    location: { x: 100.5 + ((i * 197) % 1800), y: 120.25 + ((i * 331) % 1750) },
  }));
  // The points above stay inside the 2048 square: x reaches at most 1899.5 and y 1869.25. For i =
  // 10, 1970 % 1800 = 170 gives x = 270.5 and 3310 % 1750 = 1560 gives y = 1680.25.
  const hundred = {
    result: true,
    season: 1,
    lang: 'en',
    bundles: [
      {
        id: 'pins_week_01',
        name: 'Pins',
        unlockType: 'Manual',
        tags: [],
        bundleRewards: [],
        quests: [
          {
            id: 'q',
            name: 'Everywhere',
            enabled: true,
            progressTotal: 100,
            reward: { xp: 1000, items: [] },
            locations: places,
            tags: [],
          },
        ],
      },
    ],
  };
  // Replaces the whole answer for later requests. The page already open has loaded its season, so
  // a second phone is opened to get this one.
  await sandbox.data.fault({ path: 'v2/challenges', kind: 'body', body: hundred });
  const map = await openMissions(openPhone, { hasTouch: true });
  await cards(map.page).first().click();
  await map.page.getByTestId('challenges-quest-page').waitFor();
  await openMapOf(map.page, 0);
  assert.equal(await map.page.getByTestId('map-pin').count(), 100);
  const square = await map.page.getByTestId('map-square').boundingBox();
  assert.ok(square);
  // From the centre, fingers 300 apart reach 150 px to each side, which fits a square 390 wide.
  const centre = { x: square.x + square.width / 2, y: square.y + square.height / 2 };
  const spread = framesText(
    await measureFrames(map.page, () => pinch(map.page, centre.x, centre.y, 60, 300, 40)),
  );
  // Runs after the spread and depends on it: the map must be zoomed in for closing the fingers to
  // have something to shrink.
  const narrow = framesText(
    await measureFrames(map.page, () => pinch(map.page, centre.x, centre.y, 300, 80, 40)),
  );
  await snap(map.page, '15-map-100-pins');
  console.log(`pinching 100 pins apart: ${spread}; together: ${narrow}`);
});
