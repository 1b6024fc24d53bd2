// The app's tests run with the phone's globals (jest.setup.ts). The test plumbing that shares the
// sandbox (the stand-in service, axios' Node build, the Expo modules' stand-ins for native code)
// is Node code: it gets Node's own Buffer, URL and URLSearchParams as module-scope bindings, on
// the first line so that line numbers stay as they are.
const babelJest = require('babel-jest').default;

const PRELUDE =
  "var Buffer = require('node:buffer').Buffer, URL = require('node:url').URL, " +
  "URLSearchParams = require('node:url').URLSearchParams;";

const babel = babelJest.createTransformer({ presets: ['babel-preset-expo'] });

function withPrelude(code) {
  const directive = /^(\s*(['"])use strict\2;?)/.exec(code);
  return directive ? directive[1] + PRELUDE + code.slice(directive[1].length) : PRELUDE + code;
}

module.exports = {
  canInstrument: false,
  getCacheKey(source, path, options) {
    return babel.getCacheKey(source, path, options) + PRELUDE;
  },
  process(source, path, options) {
    if (path.endsWith('.cjs')) return { code: withPrelude(source) };
    const result = babel.process(source, path, options);
    return { ...result, code: withPrelude(result.code) };
  },
};
