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
    const armed = new Map();
    const track = (setName, clearName, repeats) => {
      const set = this.global[setName];
      const clear = this.global[clearName];
      this.global[setName] = Object.assign((callback, ms, ...args) => {
        const handle = set(
          (...given) => {
            if (!repeats) armed.delete(handle);
            callback(...given);
          },
          ms,
          ...args,
        );
        armed.set(handle, clear);
        return handle;
      }, set);
      this.global[clearName] = (handle) => {
        armed.delete(handle);
        clear(handle);
      };
    };
    track('setTimeout', 'clearTimeout', false);
    track('setInterval', 'clearInterval', true);
    this.disarmLeftTimers = () => {
      for (const [handle, clear] of armed) clear(handle);
      armed.clear();
    };
  }

  async teardown() {
    this.disarmLeftTimers();
    await super.teardown();
  }
};
