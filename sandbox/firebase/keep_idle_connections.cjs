// Loaded into the Auth emulator's process (node --require): its servers keep idle connections
// until the client closes them, as the sandbox's own do (see keepIdleConnections in
// common/http_helpers.ts). Closing them after Node's 5 s races a client reusing one, and the SDK's
// sign-in then fails with auth/network-request-failed on a loaded machine.
const http = require('node:http');

const listen = http.Server.prototype.listen;
http.Server.prototype.listen = function listenKeepingIdleConnections(...args) {
  this.keepAliveTimeout = 0;
  return listen.apply(this, args);
};
