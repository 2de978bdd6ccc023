// The React Native test environment, keeping Node's own fetch aside before Expo's runtime
// replaces it: screen tests talk HTTP to a real catalogue service on 127.0.0.1.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
    };
    // A timer a test file left armed (a restore deadline of the module-level store, say) would
    // keep the worker alive after the file is done; it is cleared with the file, as a closed
    // page's timers are.
    const { setTimeout: arm, clearTimeout: disarm } = this.global;
    const armed = new Set();
    this.global.setTimeout = Object.assign((callback, ms, ...args) => {
      const handle = arm(
        (...given) => {
          armed.delete(handle);
          callback(...given);
        },
        ms,
        ...args,
      );
      armed.add(handle);
      return handle;
    }, arm);
    this.global.clearTimeout = (handle) => {
      armed.delete(handle);
      disarm(handle);
    };
    this.disarmLeftTimers = () => {
      for (const handle of armed) disarm(handle);
      armed.clear();
    };
  }

  async teardown() {
    this.disarmLeftTimers();
    await super.teardown();
  }
};
