// Bundles bench files for the Hermes command-line VM: every module goes through the app's
// own Babel preset (its default profile, which lowers classes, private fields and async
// functions that this older Hermes lacks), module names are mapped as the tests map them,
// and the result is one script of CommonJS modules with a small require of its own.
const babel = require('@babel/core');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const here = dirname(require.resolve('./prelude.js'));

const root = join(here, '../..');
const { moduleNameMapper } = require('../../jest.config');

// Outside facilities the benches reach without using them: native modules and Node's own.
const standIns = join(here, 'standIns.ts');
const standInNames = [
  'react-native',
  'node:fs',
  'node:path',
  'node:perf_hooks',
  'node:v8',
  'node:vm',
];
// As on a phone: a platform file first, then the plain one.
const extensions = [
  '.ios.ts',
  '.native.ts',
  '.ts',
  '.ios.tsx',
  '.native.tsx',
  '.tsx',
  '.js',
  '.json',
];
// Already plain CommonJS, and the helpers the transform itself requires.
const untransformed = /node_modules\/@babel\/runtime\//;

const isFile = (path) => existsSync(path) && statSync(path).isFile();

function resolveFile(base) {
  if (isFile(base)) return base;
  for (const extension of extensions) if (isFile(base + extension)) return base + extension;
  for (const extension of extensions)
    if (isFile(join(base, `index${extension}`))) {
      return join(base, `index${extension}`);
    }
  return undefined;
}

function resolve(specifier, fromFile) {
  if (standInNames.includes(specifier)) return standIns;
  for (const [pattern, target] of Object.entries(moduleNameMapper)) {
    if (new RegExp(pattern).test(specifier)) return target.replace('<rootDir>', root);
  }
  const found = specifier.startsWith('.')
    ? resolveFile(join(dirname(fromFile), specifier))
    : require.resolve(specifier, { paths: [dirname(fromFile)] });
  if (!found) throw new Error(`cannot resolve ${specifier} from ${fromFile}`);
  return found;
}

function transform(file) {
  const source = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) return `module.exports = ${source};`;
  if (untransformed.test(file)) return source;
  const { code } = babel.transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    compact: true,
    presets: ['babel-preset-expo'],
    // A native build for an engine other than the newest Hermes.
    caller: { name: 'metro', bundler: 'metro', platform: 'ios', isDev: false },
  });
  return code;
}

/** The files of `folders` (relative to the project), by path, for the stand-in `readFileSync`. */
function embeddedFiles(folders) {
  const files = {};
  for (const folder of folders) {
    for (const name of readdirSync(join(root, folder))) {
      const path = join(root, folder, name);
      if (isFile(path)) files[`${folder}/${name}`] = readFileSync(path, 'utf8');
    }
  }
  return files;
}

/**
 * One script that runs `prelude` and then each entry, in order. The files of `folders` go
 * into the script, since this VM has no file system; each module's `__dirname` is its folder
 * relative to the project, which the stand-in `join` and `readFileSync` resolve against.
 */
function bundle(prelude, entries, folders = []) {
  const modules = new Map();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = pending.pop();
    if (modules.has(file)) continue;
    const code = transform(file);
    const dependencies = {};
    for (const [, , specifier] of code.matchAll(/\brequire\((["'])([^"']+)\1\)/g)) {
      const target = resolve(specifier, file);
      dependencies[specifier] = relative(root, target);
      pending.push(target);
    }
    modules.set(file, { code, dependencies });
  }
  const definitions = [...modules].map(
    ([file, { code, dependencies }]) =>
      `${JSON.stringify(relative(root, file))}: [${JSON.stringify(dependencies)}, ` +
      `${JSON.stringify(relative(root, dirname(file)))}, ` +
      `function (module, exports, require, __dirname) {\n${code}\n}]`,
  );
  return `${readFileSync(prelude, 'utf8')}
var __files = ${JSON.stringify(embeddedFiles(folders))};
var __modules = {${definitions.join(',\n')}};
var __loaded = {};
function __load(id) {
  var loaded = __loaded[id];
  if (loaded) return loaded.exports;
  var definition = __modules[id];
  if (!definition) throw new Error('no module ' + id);
  var module = (__loaded[id] = { exports: {} });
  definition[2](
    module,
    module.exports,
    function (specifier) {
      return __load(definition[0][specifier]);
    },
    definition[1],
  );
  return module.exports;
}
${entries.map((file) => `__load(${JSON.stringify(relative(root, file))});`).join('\n')}
__runTests();
`;
}

module.exports = { bundle };
