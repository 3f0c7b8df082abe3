/*
 * Fetches the app's remote data and hands it back as domain records. `FortHttpClient` has already
 * raised an error for statuses outside 200 to 299, so the status checks here concern the other 2xx
 * answers. What follows varies by endpoint: some consult the body's boolean "result", and some
 * route parsing through `parsedOrReported` while others let the reader's own error out. `download`
 * takes a separate path: raw bytes, a look at their head, then a temporary file. The object holds
 * only its client and download limits, so calls do not depend on one another.
 */
import { ItemEnumParser } from '@/data/common/item_enum_to_string';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import {
  CouldNotParseDataException,
  NetworkErrorException,
} from '@/data/exceptions/fetch_exceptions';
import { NotAudioError } from '@/data/exceptions/not_audio_error';
import { CouldNotFindUserException } from '@/data/exceptions/stats_exceptions';
import type { IApi } from '@/data/interfaces/i_api';
import type { ItemEnumType } from '@/domain/common/enums';
import { Battlepass } from '@/domain/models/battlepass';
import { Bundle } from '@/domain/models/bundle';
import { Challenges } from '@/domain/models/challenges';
import { GameMode } from '@/domain/models/game_mode';
import { Item } from '@/domain/models/item';
import { ItemDetails } from '@/domain/models/item_details';
import { asMap, requireMap, requireMapList, requireString } from '@/domain/models/json_readers';
import { NewsItem } from '@/domain/models/news_item';
import { PlayerStats } from '@/domain/models/player_stats';
import { Rarity } from '@/domain/models/rarity';
import { Shop } from '@/domain/models/shop';
import { startsLikeMp3 } from '@/platform/mp3_head';
import { temporaryDirectoryPath, writeTemporaryFile } from '@/platform/temp_files';

import {
  queryEntries,
  type FortHttpClient,
  type FortResponse,
  type QueryParameters,
} from './fort_http_client';

/** Silence allowed on the conversion server's answer, which is made while we wait. */
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 10_000;

/** The whole download, however steadily its bytes arrive. */
export const DOWNLOAD_DEADLINE_MS = 60_000;

/**
 * The field names match those of `FortRequestOptions` because `download` spreads this object into
 * the request options; a renamed field would no longer override the client's limit.
 */
export interface DownloadLimits {
  readonly receiveTimeoutMs: number;
  readonly deadlineMs: number;
}

/**
 * The two limits catch different stalls: a body arriving in pieces 9 s apart stays under the 10 s
 * silence limit, yet the deadline ends it at 60 s.
 */
const DOWNLOAD_LIMITS: DownloadLimits = {
  receiveTimeoutMs: DOWNLOAD_RECEIVE_TIMEOUT_MS,
  deadlineMs: DOWNLOAD_DEADLINE_MS,
};

/**
 * The app's only caller of the data service: one GET per endpoint, the answer's envelope checked,
 * the body turned into records. Transport failures and non-2xx statuses reach the caller as the
 * client's `FortHttpError`.
 */
export class Api implements IApi {
  /**
   * Limits passed in replace the defaults as a whole, not field by field.
   */
  constructor(
    readonly client: FortHttpClient,
    readonly downloadLimits: DownloadLimits = DOWNLOAD_LIMITS,
  ) {}

  async getNews(lang: string): Promise<NewsItem[]> {
    const response = await this.client.get('v1/news', { queryParameters: { lang, type: 'br' } });
    // The status is tested first: a 204 without a body decodes to text, for which `resultIsTrue`
    // would throw a `TypeError` instead of the `NetworkErrorException` raised here. That
    // `TypeError` arises outside `parsedOrReported`, so a 200 answer without a boolean "result" is
    // neither logged nor converted.
    if (!(response.status === 200 && resultIsTrue(response.data)))
      throw new NetworkErrorException();
    // The body is read inside the callback; read beforehand, a failure would bypass the logging
    // and the conversion.
    return parsedOrReported(() => requireMapList(asMap(response.data), 'news', NewsItem.fromMap));
  }

  async getGamesModes(lang: string): Promise<GameMode[]> {
    const response = await this.client.get('v1/game/modes', { queryParameters: { lang } });
    if (!(response.status === 200 && resultIsTrue(response.data)))
      throw new NetworkErrorException();
    return parsedOrReported(() => requireMapList(asMap(response.data), 'modes', GameMode.fromMap));
  }

  async getBattlepass(lang: string): Promise<Battlepass> {
    const response = await this.client.get('v2/battlepass', { queryParameters: { lang } });
    if (!(response.status === 200 && resultIsTrue(response.data)))
      throw new NetworkErrorException();
    return parsedOrReported(() => Battlepass.fromMap(asMap(response.data)));
  }

  async getUpcomingItems(lang: string): Promise<Item[]> {
    const response = await this.client.get('v2/items/upcoming', { queryParameters: { lang } });
    // Reached by 201 to 299. This method and `getRarities` report such a status as a parse
    // failure, where the other getters raise `NetworkErrorException`.
    if (response.status !== 200) throw new CouldNotParseDataException();
    // Without `parsedOrReported`, an error from the readers reaches the caller unchanged and is
    // not logged here.
    return requireMapList(asMap(response.data), 'items', Item.fromMap);
  }

  async getRarities(lang: string): Promise<Rarity[]> {
    const response = await this.client.get('v2/rarities', { queryParameters: { lang } });
    if (response.status !== 200) throw new CouldNotParseDataException();
    const body = asMap(response.data);
    // Series come after the plain rarities, so a series entry is found after its rarity.
    return [
      ...requireMapList(body, 'rarities', Rarity.fromMap),
      ...requireMapList(body, 'series', Rarity.fromMap),
    ];
  }

  async getItems(
    lang: string,
    options: {
      readonly itemType?: ItemEnumType;
      readonly additionalParams?: QueryParameters;
    } = {},
  ): Promise<Item[]> {
    // A Map keeps each name at its first place while a later entry replaces its value.
    const query = new Map<string, string>([['lang', lang]]);
    if (options.itemType !== undefined) {
      query.set('type', ItemEnumParser.convertToString(options.itemType));
    }
    // Applied last, so these win over the values set above: `lang=en` followed by extra parameters
    // `lang: 'fr', name: 'x'` is sent as `lang=fr&name=x`.
    for (const [name, value] of queryEntries(options.additionalParams)) query.set(name, value);
    const response = await this.client.get('v2/items/list', { queryParameters: query });
    if (response.status !== 200) throw new NetworkErrorException();
    return requireMapList(asMap(response.data), 'items', Item.fromMap);
  }

  async getItemDetails(id: string, lang: string): Promise<ItemDetails> {
    const response = await this.client.get('v2/items/get', { queryParameters: { id, lang } });
    if (response.status !== 200) throw new NetworkErrorException();
    return requireMap(asMap(response.data), 'item', ItemDetails.fromMap);
  }

  async getBundles(lang: string): Promise<Bundle[]> {
    const response = await this.client.get('v2/bundles', { queryParameters: { lang } });
    if (!(response.status === 200 && resultIsTrue(response.data)))
      throw new NetworkErrorException();
    return parsedOrReported(() => requireMapList(asMap(response.data), 'bundles', Bundle.fromMap));
  }

  async getShop(lang: string): Promise<Shop> {
    const response = await this.client.get('v2/shop', { queryParameters: { lang } });
    if (response.status !== 200) throw new NetworkErrorException();
    return parsedOrReported(() => Shop.fromMap(asMap(response.data)));
  }

  async getChallenges(lang: string): Promise<Challenges> {
    // The query is part of the path, so the client's own encoding of `queryParameters` never sees
    // it. `lang` has to be encoded here, or a value such as `a&b` would split into two parameters;
    // encoded, it travels as `a%26b`.
    const response = await this.client.get(
      `v2/challenges?season=current&lang=${encodeURIComponent(lang)}`,
    );
    if (response.status !== 200) throw new NetworkErrorException();
    return parsedOrReported(() => Challenges.fromMap(asMap(response.data)));
  }

  async getAccountId(username: string): Promise<string> {
    const response = await this.client.get('v1/lookup', { queryParameters: { username } });
    if (response.status !== 200) throw new NetworkErrorException();
    // A false "result" on a 200 answer means the name was not found. A missing or non-boolean one
    // still throws the `TypeError` of `resultIsTrue`.
    if (!resultIsTrue(response.data)) throw new CouldNotFindUserException();
    return requireString(asMap(response.data), 'account_id');
  }

  async getPlayerStats(
    accountId: string,
    options: { readonly season?: string } = {},
  ): Promise<PlayerStats> {
    const season = options.season ?? 'all';
    const response = await this.client.get('v1/stats', {
      queryParameters: { account: accountId, season },
    });
    if (response.status !== 200) throw new NetworkErrorException();
    const body = response.data;
    // The text check comes first to keep `resultIsTrue` from throwing on a string, so a text
    // answer counts as an unknown user. A list or null body still ends in its `TypeError`. An
    // answer with a true "result" but a null or absent "global_stats" is treated as an unknown
    // user too.
    if (typeof body === 'string' || !resultIsTrue(body) || !hasMember(body, 'global_stats')) {
      throw new CouldNotFindUserException();
    }
    return PlayerStats.fromMap(asMap(body));
  }

  async download(
    authorization: string,
    fileName: string,
    queryParameters: QueryParameters,
    address: string,
  ): Promise<string> {
    try {
      // Settled before the request, so a refused file name costs no download.
      const destination = `${await temporaryDirectoryPath()}/${checkedFileName(fileName)}`;
      // An absolute `address` is used as it stands; a relative one goes under the client's base
      // address. The spread limits override the client's silence limit and deadline for this
      // request, while its connect time-out still applies.
      const response: FortResponse<Uint8Array> = await this.client.getBytes(address, {
        queryParameters,
        headers: { authorization },
        ...this.downloadLimits,
      });
      const contentType = response.headers.get('content-type') ?? undefined;
      // A page or nothing saved as ".mp3" would be reported as a ringtone that never plays.
      if (!startsLikeMp3(response.data)) {
        // The address reported is that of the request as sent, after the interceptors ran.
        throw new NotAudioError(response.request.url, contentType, response.data.length);
      }
      // The `await` matters: returning the bare promise would let a failed write reject outside
      // this `try`, unlogged.
      return await writeTemporaryFile(destination, response.data, contentType);
    } catch (error) {
      // Logs failures of every step above, then passes the same error on, so callers can still
      // tell a `NotAudioError` from a `FortHttpError`.
      ExceptionHelper.printErrorDetails(error);
      throw error;
    }
  }
}

/**
 * Whether the body's "result" is true. A body without a boolean "result" (a text answer among
 * them) is not an answer of this service at all, so it fails outside the exception family.
 */
function resultIsTrue(body: unknown): boolean {
  const result = isObject(body) ? body.result : undefined;
  // Strictly boolean: 1 or the text "true" is refused, not coerced.
  if (typeof result !== 'boolean') {
    throw new TypeError(`The answer has no boolean "result" (got ${describe(body)})`);
  }
  return result;
}

/**
 * A null member counts as absent, while 0 or false counts as present.
 */
function hasMember(body: unknown, name: string): boolean {
  return isObject(body) && body[name] !== undefined && body[name] !== null;
}

/**
 * Arrays are excluded explicitly, since `typeof []` is also 'object'.
 */
function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Names only the kind of body, which keeps its content out of the error message.
 */
function describe(body: unknown): string {
  if (typeof body === 'string') return 'a text body';
  if (isObject(body)) return 'an object';
  return body === null ? 'no body' : `a ${Array.isArray(body) ? 'list' : typeof body}`;
}

/** Builds the records; a failure is logged and becomes `CouldNotParseDataException`. */
function parsedOrReported<T>(read: () => T): T {
  // `read` must be synchronous; a promise it returned would reject after this `try` had ended. The
  // original error survives only in the log, as the new exception carries no cause.
  try {
    return read();
  } catch (error) {
    ExceptionHelper.printErrorDetails(error);
    throw new CouldNotParseDataException();
  }
}

/** The name comes from the data service (an item id): it must stay inside the directory. */
function checkedFileName(fileName: string): string {
  // Separators of both kinds and NUL are refused anywhere in the name, but dots only when they are
  // the whole name: `..` fails, `a..b` passes.
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    // `JSON.stringify` makes a NUL in the name visible in the message.
    throw new Error(`Not a file name: ${JSON.stringify(fileName)}`);
  }
  return fileName;
}
