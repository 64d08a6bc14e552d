/**
 * Jest's runtime, keeping the file of each module whose code runs, in order (a mock made by a
 * factory is no file's code and is not kept).
 */
const Runtime = require('jest-runtime').default;

module.exports = class CountingRuntime extends Runtime {
  _execModule(localModule, ...rest) {
    this._environment.global?.__modulesRun?.push(localModule.filename);
    return super._execModule(localModule, ...rest);
  }
};
