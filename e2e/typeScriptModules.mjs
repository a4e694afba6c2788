// Loads the app's own TypeScript modules (the virtual speakers) into Node for the browser
// tests: each file goes through Babel, types stripped and imports turned into CommonJS, and
// runs once per process. Packages come from node_modules as they are.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, resolve } from 'node:path';
import { compileFunction } from 'node:vm';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const root = resolve(import.meta.dirname, '..');

// The simulator reads only the platform's name from React Native; the browser build's is web.
const standIns = {
  'react-native': { Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default } },
};

const extensions = ['.web.ts', '.ts', '.web.tsx', '.tsx'];
const loaded = new Map();

const isFile = (path) => existsSync(path) && statSync(path).isFile();

function resolveSource(base) {
  if (extname(base) && isFile(base)) return base;
  for (const extension of extensions) if (isFile(base + extension)) return base + extension;
  throw new Error(`no TypeScript module at ${base}`);
}

function load(file) {
  const cached = loaded.get(file);
  if (cached) return cached.exports;
  const module = { exports: {} };
  loaded.set(file, module);
  const { code } = babel.transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    // Same line numbers as the source, so stack traces point at the right lines.
    retainLines: true,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  const packages = createRequire(file);
  const requireFrom = (specifier) => {
    if (specifier in standIns) return standIns[specifier];
    if (specifier.startsWith('.')) return load(resolveSource(resolve(dirname(file), specifier)));
    return packages(specifier);
  };
  const run = compileFunction(code, ['module', 'exports', 'require'], { filename: file });
  run(module, module.exports, requireFrom);
  return module.exports;
}

/** The exports of a module named from the repository's root, such as 'simulator/world'. */
export function loadTypeScript(fromRoot) {
  return load(resolveSource(resolve(root, fromRoot)));
}
