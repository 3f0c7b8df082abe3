/**
 * The app project's test environment with Node's own fetch. The preset's setup swaps the global
 * fetch for Expo's native one, which never reaches the network under jest; tests that talk to the
 * sandbox over real HTTP use this environment through a `@jest-environment` docblock.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NETWORK_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'ReadableStream',
  'AbortController',
  'AbortSignal',
];

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.nodeGlobals = NETWORK_GLOBALS.map((name) => [name, this.global[name]]);
  }

  // "setup" comes after the setup files and before the first test file line runs.
  async handleTestEvent(event) {
    if (event.name !== 'setup') return;
    for (const [name, value] of this.nodeGlobals) {
      Object.defineProperty(this.global, name, {
        value,
        configurable: true,
        writable: true,
        enumerable: true,
      });
    }
  }
};
