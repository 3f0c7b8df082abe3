/*
 * Checks the media host of the sandbox data service: generated PNG pictures, and video and music
 * files with partial requests. Many addresses are taken from the data endpoints' JSON and then
 * fetched, so the tests also show that the data names only what the host serves. Pictures are
 * judged by their header, their alpha values or their full bytes, while the video and music are
 * measured against MEDIA_FILES. One service is shared by the file; the test for repeatable bytes
 * starts a second one and closes it itself.
 */
import { PNG } from 'pngjs';

import { MEDIA_FILES } from '@sandbox/data_service/media';
import { hasTransparentCorner, MAP_SIZE, PICTURE_SIZE } from '@sandbox/data_service/png';
import { dataServiceForFile, get, startTestService } from '@test/sandbox/data_service_fixture';

const service = dataServiceForFile();

/**
 * Reads the body straight away, so callers get the bytes but cannot read the response a second
 * time. No app headers are added, because media requests need no key.
 */
async function fetchBytes(address: string, headers: Record<string, string> = {}) {
  const response = await fetch(address, { headers });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

/** Every picture address in an answer: strings under the media host ending in ".png". */
function pictures(value: unknown, found: string[] = []): string[] {
  // The recursive calls push into the same array, so their return values can be ignored. Null
  // matches no branch, since its typeof is "object" but it is falsy. Repeated addresses are kept
  // and left to the caller.
  if (typeof value === 'string' && value.endsWith('.png')) found.push(value);
  else if (Array.isArray(value)) value.forEach((entry) => pictures(entry, found));
  else if (value && typeof value === 'object')
    Object.values(value).forEach((entry) => pictures(entry, found));
  return found;
}

/**
 * Pixels lie row by row, four bytes each, with alpha last. In a picture 512 wide, (10, 10) is
 * pixel 10 * 512 + 10 = 5130, so its alpha is byte 5130 * 4 + 3 = 20523.
 */
function alphaAt(png: PNG, x: number, y: number): number {
  return png.data[(y * png.width + x) * 4 + 3];
}

describe('pictures', () => {
  test('every picture address of an item, a shop and a challenge answer is a PNG on the media host', async () => {
    const bodies = await Promise.all(
      [
        'v2/items/get?id=emote_crimson_falcon&lang=en',
        'v2/shop?lang=en',
        'v2/challenges?season=current&lang=en',
        'v2/rarities?lang=en',
        'v1/news?lang=en&type=br',
      ].map((path) => get(service.url, path).then((reply) => reply.json())),
    );
    const addresses = [...new Set(bodies.flatMap((body) => pictures(body)))];
    // Guards the checks that follow: on an empty list every() is true and the loop would test
    // nothing.
    expect(addresses.length).toBeGreaterThan(100);
    expect(addresses.every((address) => address.startsWith(service.mediaUrl))).toBe(true);
    // A sample: each 512 × 512 picture is drawn on request.
    for (const address of addresses.slice(0, 12)) {
      const { response, bytes } = await fetchBytes(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      // The header is enough here; the pixels are read by the tests below.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      // A PNG opens with an 8-byte signature, then the length and type of its first chunk, 4 bytes
      // each. Width therefore starts at byte 16 and height at byte 20, both big-endian.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
        PICTURE_SIZE,
        PICTURE_SIZE,
      ]);
    }
  });

  test('featured pictures: some fully transparent at (10, 10), some opaque there, as the rule says', async () => {
    const items = (await get(service.url, 'v2/items/list?lang=en&type=outfit')).json().items;
    // Missing addresses are dropped, because new URL would throw on them.
    const featured: string[] = items.map((item: any) => item.images.featured).filter(Boolean);
    // The rule works on the path without its leading slash, hence the slice.
    const cutOut = (address: string) => hasTransparentCorner(new URL(address).pathname.slice(1));
    // Six of each kind: every picture is drawn and decoded whole here.
    const sample = [
      ...featured.filter(cutOut).slice(0, 6),
      ...featured.filter((address) => !cutOut(address)).slice(0, 6),
    ];
    const kinds = new Set<boolean>();
    for (const address of sample) {
      const png = PNG.sync.read((await fetchBytes(address)).bytes);
      const transparent = alphaAt(png, 10, 10) === 0;
      // The rule predicts the corner from the address alone; the decoded pixel has to agree with
      // it.
      expect(transparent).toBe(cutOut(address));
      // Anything not fully transparent must be fully opaque; a value in between fits neither kind.
      if (!transparent) expect(alphaAt(png, 10, 10)).toBe(255);
      kinds.add(transparent);
    }
    // Fails if the sample held only one kind, in which case half of the rule would have gone
    // untested.
    expect([...kinds].sort()).toEqual([false, true]);
  });

  test('backgrounds are opaque everywhere', async () => {
    const png = PNG.sync.read(
      (await fetchBytes(`${service.mediaUrl}images/items/emote_crimson_falcon/background.png`))
        .bytes,
    );
    let lowest = 255;
    // Starting at 3 and stepping by 4 visits only the alpha bytes. Taking the minimum needs one
    // expectation instead of one per pixel.
    for (let i = 3; i < png.data.length; i += 4) lowest = Math.min(lowest, png.data[i]);
    expect(lowest).toBe(255);
  });

  test('the same address always gives the same bytes', async () => {
    const address = `${service.mediaUrl}images/items/emote_crimson_falcon/featured.png`;
    const other = await startTestService();
    try {
      const a = (await fetchBytes(address)).bytes;
      // The second service has its own address, so equal bytes show that neither the host nor the
      // running instance influences the picture.
      const b = (await fetchBytes(address.replace(service.mediaUrl, other.mediaUrl))).bytes;
      expect(b.equals(a)).toBe(true);
      const c = (await fetchBytes(`${service.mediaUrl}images/items/emote_crimson_falcon/icon.png`))
        .bytes;
      // Without this, a host that answers the same picture for every address would pass.
      expect(c.equals(a)).toBe(false);
    } finally {
      await other.close();
    }
  });

  test('the map is "images/map.png", a square PNG', async () => {
    const { response, bytes } = await fetchBytes(`${service.mediaUrl}images/map.png`);
    expect(response.status).toBe(200);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([MAP_SIZE, MAP_SIZE]);
  });

  // The URL parser resolves the first path to "secret.png" before it is sent. The encoded slashes
  // in the last one are not resolved, so the server receives that form as written.
  test.each(['images/../secret.png', 'images/a/b.jpg', 'nothing', 'images/a%2F..%2Fb.png'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(`${service.mediaUrl}${path}`)).status).toBe(404);
    },
  );

  test('media need no key and may be read from any page', async () => {
    const response = await fetch(`${service.mediaUrl}images/map.png`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('videos and music', () => {
  let video = '';
  let audio = '';

  // Takes the first emote with a video and the first music item with audio. If there is none, find
  // gives undefined and the member access throws, so the setup fails visibly.
  beforeAll(async () => {
    const emotes = (await get(service.url, 'v2/items/list?lang=en&type=emote')).json().items;
    video = emotes.find((item: any) => item.video).video;
    const music = (await get(service.url, 'v2/items/list?lang=en&type=music')).json().items;
    audio = music.find((item: any) => item.audio).audio;
  });

  test("an item's preview video is an mp4 with its type and length", async () => {
    const { response, bytes } = await fetchBytes(video);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(bytes.equals(MEDIA_FILES.video)).toBe(true);
    // An mp4 file is a row of boxes, each starting with a 4-byte length and a 4-byte type; the
    // first one here is "ftyp".
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  test('a music preview is an mp3', async () => {
    const { response, bytes } = await fetchBytes(audio);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(bytes.length).toBe(MEDIA_FILES.music.length);
  });

  test('style preview videos of the details are served; videos the data never names are not', async () => {
    const emotes = (await get(service.url, 'v2/items/list?lang=en&type=emote')).json().items;
    let styleVideo: string | undefined;
    // An emote with a video may still have no style previews, so details are requested one at a
    // time until one names an address.
    for (const emote of emotes.filter((item: any) => item.video)) {
      const details = (await get(service.url, `v2/items/get?id=${emote.id}&lang=en`)).json().item;
      styleVideo = details.previewVideos?.[0]?.url;
      if (styleVideo) break;
    }
    expect((await fetch(styleVideo!)).status).toBe(200);
    expect((await fetch(`${service.mediaUrl}videos/not_an_item.mp4`)).status).toBe(404);
    // This id is in the catalogue but its item names no video, so a known id alone must not be
    // enough to get a file.
    const silent = emotes.find((item: any) => !item.video);
    expect((await fetch(`${service.mediaUrl}videos/${silent.id}.mp4`)).status).toBe(404);
  });

  const whole = () => MEDIA_FILES.video;
  // The three forms of a byte range: closed, open-ended, and a suffix counted from the end. Both
  // ends are inclusive, so "bytes=0-99" means 100 bytes.
  test.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, undefined],
    ['bytes=-500', -500, undefined],
  ])('range %s answers 206 with that part', async (range, start, end) => {
    const { response, bytes } = await fetchBytes(video, { range });
    const length = whole().length;
    // A negative start marks the suffix form. For a file of 2000 bytes, -500 gives from = 1500 and
    // to = 1999, so the header reads "bytes 1500-1999/2000".
    const from = start < 0 ? length + start : start;
    const to = end ?? length - 1;
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${from}-${to}/${length}`);
    // subarray leaves out its end index, hence the + 1.
    expect(bytes.equals(whole().subarray(from, to + 1))).toBe(true);
  });

  test('a range past the end answers 416', async () => {
    const { response } = await fetchBytes(video, { range: `bytes=${whole().length + 10}-` });
    expect(response.status).toBe(416);
    // No part can be named, so a star takes its place and only the full length is given.
    expect(response.headers.get('content-range')).toBe(`bytes */${whole().length}`);
  });

  test('HEAD answers the length without a body', async () => {
    const response = await fetch(video, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBe(whole().length);
  });
});
