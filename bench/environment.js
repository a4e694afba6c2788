// The tests' environment, with one change under --jitless: Node 20 builds its fetch classes
// with WebAssembly, which --jitless switches off, so touching them fails. The code under
// measure never fetches; empty classes let the preset's set-up patch them as it does.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const fetchClasses = ['FormData', 'Headers', 'Request', 'Response'];

module.exports = class BenchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    if (!process.execArgv.includes('--jitless')) return;
    for (const name of fetchClasses) {
      const unavailable = class {
        constructor() {
          throw new Error(`${name} is not available under --jitless`);
        }
      };
      Object.defineProperty(this.global, name, {
        value: unavailable,
        configurable: true,
        writable: true,
      });
    }
  }
};
