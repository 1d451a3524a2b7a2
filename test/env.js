// The app runtime swaps the global fetch for Expo's native one, which sends nothing in Node.
// Keep Node's own HTTP globals aside so the setup file can put them back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
    };
  }

  // The setup file keeps each test's console output and the warnings it heard (test/setup.ts).
  // Checked at the end of the test, after its afterEach hooks and the render's cleanup ran.
  async handleTestEvent(event, state) {
    const quiet = this.global.__quietConsole;
    if (!quiet) return;
    if (event.name === 'test_start') quiet.start();
    if (event.name === 'test_done') {
      const heard = quiet.takeNoise();
      if (heard.length > 0) event.test.errors.push(noiseError('during the test', heard));
      if (event.test.errors.length > 0) quiet.flush(fullName(event.test));
    }
    if (event.name === 'run_finish') {
      const heard = quiet.takeNoise();
      if (heard.length > 0) state.unhandledErrors.push(noiseError('outside a test', heard));
      if (state.unhandledErrors.length > 0) quiet.flush('hooks outside the tests');
      else quiet.start();
    }
  }
}

function noiseError(where, heard) {
  const error = new Error(`console warnings ${where}:\n  ${heard.join('\n  ')}`);
  error.stack = error.message;
  return error;
}

function fullName(test) {
  const names = [];
  for (let block = test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) {
    names.unshift(block.name);
  }
  return names.join(' › ');
}

module.exports = AppTestEnv;
