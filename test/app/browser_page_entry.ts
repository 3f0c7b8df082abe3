/**
 * A test page's script: the browser twins of the app's identity and download, with the real
 * firebase SDK and the browser's own fetch. Bundled for Chromium by the browser test; the page's
 * address carries the sandbox addresses as its query.
 */
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';

import { Api } from '@/data/data_sources/api';
import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { FortCustomIntercepter } from '@/data/data_sources/http_intercepter';
import { UserRepository } from '@/data/repositories/user_repo';
import { initializeFortAuth } from '@/platform/firebase_auth';

const settings = new URLSearchParams(location.search);
const app = initializeApp({
  apiKey: 'demo-api-key',
  projectId: 'demo-fort',
  appId: '1:000000000000:web:0000000000000000',
});
const auth = initializeFortAuth(app);
connectAuthEmulator(auth, settings.get('auth')!, { disableWarnings: true });
const users = new UserRepository(auth);
const api = new Api(
  new FortHttpClient({
    baseUrl: settings.get('api')!,
    connectTimeoutMs: 7000,
    headers: { authorization: settings.get('key')! },
    interceptors: [new FortCustomIntercepter(users, async () => 'browser-test', 'web')],
  }),
);

async function download(address: string, key: string, id: string, video: string) {
  const url = await api.download(key, `${id}.mp3`, { url: video, id }, address);
  const blob = await (await fetch(url)).blob();
  return {
    url,
    type: blob.type,
    bytes: [...new Uint8Array(await blob.arrayBuffer())],
  };
}

(window as unknown as { fort: unknown }).fort = {
  signIn: async () => (await users.signIn())?.id,
  currentUserId: () => users.getCurrentUserId(),
  news: async () => (await api.getNews('en')).length,
  download,
};
