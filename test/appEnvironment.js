// The React Native test environment, keeping Node's own fetch aside before Expo's runtime
// replaces it: screen tests talk HTTP to a real catalogue service on 127.0.0.1.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const { relative, sep } = require('node:path');

/** Below this, a library's timer left armed is its own work finishing, not a leak. */
const SHORT_MS = 1000;

/** The full name of a test, its describe blocks included. */
function testName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' ');
}

/**
 * Where a timer was armed: the first frame outside this file and the timer shims, named as
 * `file:line`; `app` when it is the app's own code (src/, not a test).
 */
function armingSite(stack, root) {
  const frames = String(stack).split('\n').slice(1);
  for (const frame of frames) {
    const match = /\(?([^\s()]+):(\d+):\d+\)?$/.exec(frame.trim());
    if (
      !match ||
      match[1].endsWith(`${sep}test${sep}appEnvironment.js`) ||
      match[1].startsWith('node:')
    )
      continue;
    if (/node_modules\/(@jest|jest-|@sinonjs)/.test(match[1])) continue;
    const file = match[1].startsWith(root)
      ? relative(root, match[1]).split(sep).join('/')
      : match[1];
    const app = file.startsWith('src/') && !/\.test\.tsx?$/.test(file);
    return { name: `${file}:${match[2]}`, app };
  }
  return { name: 'an unknown caller', app: false };
}

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.root = config.projectConfig.rootDir;
    this.testPath = relative(this.root, context.testPath);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
    };
    // Every timer armed, with the test that armed it and where (judged in teardown). All still
    // armed when the file ends are then cleared, as a closed page's are, so the worker exits.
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
        armed.set(handle, {
          clear,
          kind: setName,
          ms: Number(ms) || 0,
          test: this.currentTest,
          // Read only for a timer left armed: the stack is formatted when first asked for.
          armedAt: new Error(),
        });
        return handle;
      }, set);
      this.global[clearName] = (handle) => {
        armed.delete(handle);
        clear(handle);
      };
    };
    track('setTimeout', 'clearTimeout', false);
    track('setInterval', 'clearInterval', true);
    this.armed = armed;
    this.disarmLeftTimers = () => {
      for (const [handle, timer] of armed) timer.clear(handle);
      armed.clear();
    };
  }

  handleTestEvent(event) {
    if (event.name === 'test_start') this.currentTest = testName(event.test);
    if (event.name === 'test_done') this.currentTest = undefined;
  }

  /**
   * Judged once the file is done (its services closed, so no answer is still awaited): a timer
   * a test armed that is still armed now is a leak. The app's own fail the file, each named
   * with the test that left it; a library's are reported the same way. Timers of the file's
   * set-up belong to no test (the module-level store's restore deadline): cleared with it.
   */
  async teardown() {
    // What is already due (a last write queued on unmount) runs before judging.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const leaks = [];
    const reports = [];
    for (const [, timer] of this.armed) {
      if (timer.test === undefined) continue;
      const site = armingSite(timer.armedAt.stack, this.root);
      const what = `"${timer.test}" left ${timer.kind}(${timer.ms} ms) armed by ${site.name}`;
      if (site.app) leaks.push(what);
      else if (timer.ms >= SHORT_MS) reports.push(what);
    }
    this.disarmLeftTimers();
    await super.teardown();
    if (reports.length > 0) {
      process.stderr.write(
        `Library timers left armed in ${this.testPath}:\n  ${reports.join('\n  ')}\n`,
      );
    }
    if (leaks.length > 0) {
      throw new Error(`Timers of the app left armed in ${this.testPath}:\n  ${leaks.join('\n  ')}`);
    }
  }
};
