#!/usr/bin/env node
// Runs the Capacitor CLI (`node scripts/cap.cjs sync android`). The CLI reads capacitor.config.ts
// through TypeScript's JavaScript API, which TypeScript 7 no longer ships; when that API is missing
// the CLI gets esbuild's TypeScript transform in its place.
const Module = require('node:module');

const tsPath = require.resolve('typescript', { paths: [process.cwd()] });
if (typeof require(tsPath).transpileModule !== 'function') {
  const { transformSync } = require('esbuild');
  const transpiler = new Module(tsPath);
  transpiler.filename = tsPath;
  transpiler.loaded = true;
  transpiler.exports = {
    ModuleKind: { CommonJS: 1 },
    ModuleResolutionKind: { NodeJs: 2 },
    ScriptTarget: { ES2017: 4 },
    transpileModule(source, { fileName }) {
      const { code } = transformSync(source, {
        loader: 'ts',
        format: 'cjs',
        target: 'es2017',
        sourcefile: fileName,
      });
      return { outputText: code, diagnostics: [] };
    },
  };
  require.cache[tsPath] = transpiler;
}

require('@capacitor/cli').run();
