const { TestEnvironment } = require('jest-environment-jsdom');

/** jsdom, with the fetch and compression classes every browser the app runs in has (jsdom leaves them out). */
class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of ['fetch', 'Request', 'Response', 'Headers', 'TextEncoder', 'TextDecoder', 'ReadableStream', 'CompressionStream', 'DecompressionStream']) {
      if (this.global[name] === undefined) this.global[name] = globalThis[name];
    }
  }
}

module.exports = WebEnvironment;
