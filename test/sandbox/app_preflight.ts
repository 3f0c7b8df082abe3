/** The CORS preflight the web app's browser sends before a GET with the app's own headers. */
export function appPreflight(path: string, base: string): Promise<Response> {
  return fetch(new URL(path, base), {
    method: 'OPTIONS',
    headers: {
      origin: 'http://127.0.0.1:19006',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,uid,version,platform',
    },
  });
}
