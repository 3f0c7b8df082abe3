/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  Api,
  DOWNLOAD_DEADLINE_MS,
  DOWNLOAD_RECEIVE_TIMEOUT_MS,
  type DownloadLimits,
} from '@/data/data_sources/api';
import { FortHttpError } from '@/data/data_sources/fort_http_error';
import { NotAudioError } from '@/data/exceptions/not_audio_error';
import type { ControlClient } from '@sandbox/common/control_client';
import { maskSecret } from '@sandbox/common/http_helpers';
import { CONVERT_PATH } from '@sandbox/conversion/server';
import { MEDIA_FILES } from '@sandbox/data_service/media';
import { startConversionSandbox, type ConversionSandbox } from '@test/app/conversion_sandbox';
import { cacheDirectory } from '@test/app/expo_file_system_on_node';
import { loggedLines } from '@test/app/logged_lines';

// Downloads converted mp3 files from a locally started conversion sandbox and checks the saved
// file, the request and the errors. `beforeAll` fills the shared control client, api, address and
// item, and the tests download through `download()` or, for shortened limits, a second `Api` on
// the same client. A fault is set before the download and reset afterwards. The default file is
// deleted before each test, so an earlier success cannot spoil a check that no file exists. Jest
// hoists this mock above the imports, so the code under test gets the file system that runs on
// Node.
jest.mock('expo-file-system', () => jest.requireActual('@test/app/expo_file_system_on_node'));

/**
 * The sandbox is started with this key and `download()` sends it by default, so only a test that
 * passes another key is refused.
 */
const CONVERT_KEY = 'download-test-convert-key';

let conversion: ConversionSandbox | undefined;
let control: ControlClient;
let api: Api;
let address: string;
let item: { id: string; video: string };
const logged = loggedLines();

beforeAll(async () => {
  // Has to come first: the control client, the address, the api and the item are all read from the
  // started sandbox.
  conversion = await startConversionSandbox(CONVERT_KEY);
  control = conversion.control;
  address = `${conversion.converter.url}${CONVERT_PATH}`;
  api = conversion.sandbox.api();
  // The assertion relies on the sandbox's emote having a video; its address is what every download
  // sends for conversion.
  item = { id: conversion.emote.id, video: conversion.emote.video! };
}, 60_000);

afterAll(() => conversion?.stop());

beforeEach(() => {
  // `force` makes a missing file no error, which is the normal case after a failed download.
  fs.rmSync(path.join(cacheDirectory, `${item.id}.mp3`), { force: true });
});

afterEach(async () => {
  await control.reset();
});

function download(key = CONVERT_KEY, fileName = `${item.id}.mp3`): Promise<string> {
  // Reads `api`, `item` and `address` when called, so it must not run before `beforeAll` has
  // finished. The id sent to the server stays the same even when a test passes another file name.
  return api.download(key, fileName, { url: item.video, id: item.id }, address);
}

test('the mp3 lands in the temporary directory under the given name', async () => {
  const saved = await download();
  expect(saved).toBe(path.join(cacheDirectory, `${item.id}.mp3`));
  // Compares raw bytes, so a body that was decoded as text on its way to the disk would be
  // noticed.
  expect(fs.readFileSync(saved).equals(MEDIA_FILES.converted)).toBe(true);
});

test('the conversion server gets its own key, the decoration and the parameters in order', async () => {
  await download();
  const [request] = await control.requests(CONVERT_PATH);
  // The conversion key must replace the key that the client sends to the data service; the
  // recorded request shows it masked.
  expect(request.headers.authorization).toBe(maskSecret(CONVERT_KEY));
  expect(request.headers.version).toBeTruthy();
  expect(request.headers.platform).toBe('ios');
  expect(request.headers).not.toHaveProperty('uid');
  // The video's address is itself a URL, so its ':' and '/' must arrive as %3A and %2F. The same
  // encoded query is expected in the request and in the log line.
  const query = `url=${encodeURIComponent(item.video)}&id=${encodeURIComponent(item.id)}`;
  expect(request.url).toBe(`/${CONVERT_PATH}?${query}`);
  expect(logged).toEqual([`REQUEST[GET] => PATH: ${address}?${query}`]);
});

test('ten seconds of silence in the body: logged, then the request error', async () => {
  // The rest of the body would come after the 60 s deadline: only the silence can end the call.
  await control.fault({ path: CONVERT_PATH, kind: 'delay', stage: 'body', delayMs: 120_000 });
  const started = Date.now();
  // Turns the rejection into a value. If the download succeeded by mistake, this would be the
  // saved path, and the class check below would fail.
  const error = await download().catch((e: unknown) => e);
  const waited = Date.now() - started;
  expect(error).toBeInstanceOf(FortHttpError);
  expect((error as FortHttpError).kind).toBe('receiveTimeout');
  expect(waited).toBeGreaterThanOrEqual(9_900);
  // The first logged line is the request itself. After it exactly two may follow, the error's text
  // and its stack, so an error logged twice would fail.
  expect(logged.slice(1)).toEqual([String(error), (error as Error).stack]);
  // The call must leave nothing under the final name, not even a partial file.
  expect(fs.existsSync(path.join(cacheDirectory, `${item.id}.mp3`))).toBe(false);
}, 20_000);

test.each([
  ['a refused key', () => download('not-the-key'), 'badResponse'],
  [
    'a connection cut mid-way',
    () => control.fault({ path: CONVERT_PATH, kind: 'drop', stage: 'body' }).then(() => download()),
    'transferError',
  ],
])('%s: logged, then the request error unchanged', async (_, run, kind) => {
  // The cases hold functions, not promises, so the download starts only here, when `beforeAll` has
  // set what it reads.
  const error = await run().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(FortHttpError);
  expect((error as FortHttpError).kind).toBe(kind);
  expect(logged.slice(1)).toEqual([String(error), (error as Error).stack]);
});

test.each(['../escape.mp3', 'a/b.mp3', '..'])(
  'a file name that leaves the directory (%s) is refused before any request',
  async (name) => {
    await expect(download(CONVERT_KEY, name)).rejects.toThrow('Not a file name');
    // The message alone would not show when the name was refused; an empty request list proves
    // that it happened before anything was sent.
    expect(await control.requests(CONVERT_PATH)).toEqual([]);
  },
);

test.each(['emote#1', 'what?', '100%', 'a%23b', 'mix #?%&=+ é'])(
  'an id holding "%s" is written under exactly that name, and nowhere else',
  async (id) => {
    const name = `${id}.mp3`;
    // Comparing the directory before and after reveals a file saved under a changed name. Treated
    // as part of a URL, 'emote#1' could be cut at the '#', and 'a%23b' could be decoded to 'a#b'.
    const before = new Set(fs.readdirSync(cacheDirectory));
    const saved = await download(CONVERT_KEY, name);
    expect(saved).toBe(path.join(cacheDirectory, name));
    expect(fs.readFileSync(saved).equals(MEDIA_FILES.converted)).toBe(true);
    const added = fs.readdirSync(cacheDirectory).filter((entry) => !before.has(entry));
    expect(added).toEqual([name]);
    // `beforeEach` deletes only the default file. Left behind, this one would already be in
    // `before` on a later run over the same directory, and `added` would be empty.
    fs.rmSync(saved);
  },
);

test.each<[string, Parameters<ControlClient['fault']>[0]]>([
  ['an HTML page', { path: CONVERT_PATH, kind: 'notJson' }],
  ['an empty body', { path: CONVERT_PATH, kind: 'body', body: '', contentType: 'audio/mpeg' }],
  ['a JSON answer', { path: CONVERT_PATH, kind: 'body', body: { result: true } }],
])('a 200 answer that is %s is a failed download, and no file is written', async (_, fault) => {
  // The status is 200 in each case, so the content has to decide. The empty body even comes as
  // audio/mpeg, which shows that the content type alone is not enough.
  await control.fault(fault);
  const error = await download().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(NotAudioError);
  expect(logged.slice(1)).toEqual([String(error), (error as Error).stack]);
  expect(fs.existsSync(path.join(cacheDirectory, `${item.id}.mp3`))).toBe(false);
});

describe('a download that never ends', () => {
  // The download's own limits with the one a fault is about shortened, the other left long
  // enough that it cannot come first on any machine: a stall's 300 ms of silence start after the
  // headers (within 7 s), long before the 60 s deadline; a trickle's 1.5 s deadline comes before
  // 10 s of silence, which each arriving byte starts again.
  const limits: Record<string, DownloadLimits> = {
    stall: { receiveTimeoutMs: 300, deadlineMs: DOWNLOAD_DEADLINE_MS },
    trickle: { receiveTimeoutMs: DOWNLOAD_RECEIVE_TIMEOUT_MS, deadlineMs: 1500 },
  };

  test.each<[string, Parameters<ControlClient['fault']>[0], string]>([
    ['a stall after the headers', { path: CONVERT_PATH, kind: 'stall' }, 'receiveTimeout'],
    [
      'a body trickling a byte per 100 ms',
      { path: CONVERT_PATH, kind: 'trickle', delayMs: 100 },
      'deadlineExceeded',
    ],
  ])('%s ends in the request error, with no file', async (_, fault, kind) => {
    await control.fault(fault);
    // Reuses the http client but gives this `Api` its own download limits. They are looked up by
    // the fault's kind, so a new row with another kind needs an entry in `limits`.
    const error = await new Api(api.client, limits[fault.kind])
      .download(CONVERT_KEY, `${item.id}.mp3`, { url: item.video, id: item.id }, address)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FortHttpError);
    expect((error as FortHttpError).kind).toBe(kind);
    // Matters most for the trickle: some bytes have arrived by the time the deadline passes, and
    // they must not remain as a broken mp3.
    expect(fs.existsSync(path.join(cacheDirectory, `${item.id}.mp3`))).toBe(false);
  });
});
