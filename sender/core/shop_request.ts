import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { NetworkErrorException } from '@/data/exceptions/fetch_exceptions';

import { ReturnedShop } from './returned_shop';

/** The data service client of the sender: the app's HTTP client with its key and time limits. */
export function dataServiceClient(rootUrl: string, apiKey: string): FortHttpClient {
  return new FortHttpClient({
    baseUrl: rootUrl.endsWith('/') ? rootUrl : `${rootUrl}/`,
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 15_000,
    deadlineMs: 60_000,
    headers: { authorization: apiKey },
  });
}

/** Today's shop in English, the language of the notifications. */
export async function fetchReturnedShop(client: FortHttpClient): Promise<ReturnedShop> {
  const response = await client.get('v2/shop', { queryParameters: { lang: 'en' } });
  if (response.status !== 200) throw new NetworkErrorException();
  return ReturnedShop.fromBody(response.data);
}
