// The browser export's scripts as metro.config.js reshapes them: the entry cut only between
// modules, its parts named ahead of it, and its modules run from a microtask on the same lines.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { entryParts, runModulesFromMicrotask, shapeWebScripts } = require('./webScripts.js');

const DIR = '_expo/static/js/web/';
const RUNTIME = `${DIR}__expo-metro-runtime-1.js`;

// A module of about 100 KiB over several lines, one of them a comment, as Metro writes them.
const moduleText = (id) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";\n/**\n * licence\n */\nvar x${id}="${'x'.repeat(100_000)}"},${id},[]);`;
const bundle = (count, run = '__r(7);\n__r(0);') =>
  `${Array.from({ length: count }, (_, id) => moduleText(id)).join('\n')}\n${run}`;

test('the entry is cut between modules only, and joined again it is the same script', () => {
  const source = bundle(12);
  const parts = entryParts(source);
  assert.ok(parts.length >= 3, `cut into ${parts.length} parts`);
  assert.equal(parts.join(''), source);
  for (const part of parts) assert.match(part, /^__d\(function/);
  for (const part of parts.slice(0, -1)) assert.match(part, /\},\d+,\[\]\);\n$/);
  assert.match(parts.at(-1), /__r\(7\);\n__r\(0\);$/);
  // A script smaller than a part stays whole.
  assert.deepEqual(entryParts(bundle(2)), [bundle(2)]);
});

for (const [name, ending, expected] of [
  ['at the end', '__r(7);\n__r(0);', 'queueMicrotask(function () {__r(7);\n__r(0);});'],
  ['with a last newline', '__r(0);\n', 'queueMicrotask(function () {__r(0);});\n'],
  [
    'before the source map comments',
    '__r(7);\n__r(0);\n//# sourceMappingURL=/x.js.map\n//# debugId=1',
    'queueMicrotask(function () {__r(7);\n__r(0);});\n//# sourceMappingURL=/x.js.map\n//# debugId=1',
  ],
]) {
  test(`the lines that run the modules go into a microtask on the same lines: ${name}`, () => {
    const source = `__d(function(){},0,[]);\n${ending}`;
    const shaped = runModulesFromMicrotask(source);
    assert.equal(shaped, `__d(function(){},0,[]);\n${expected}`);
    assert.equal(shaped.split('\n').length, source.split('\n').length);
  });
}

test('a script that runs no modules is left as it is', () => {
  const source = '__d(function(){var s="__r(1);"},0,[]);';
  assert.equal(runModulesFromMicrotask(source), source);
});

test('index.html gets the parts ahead of the entry; chunks and mapped scripts stay whole', () => {
  const entry = {
    type: 'js',
    filename: `${DIR}index-abc.js`,
    source: bundle(12),
    metadata: { isAsync: false, requires: [RUNTIME], modulePaths: ['/index.ts'] },
  };
  const chunk = {
    type: 'js',
    filename: `${DIR}Screen-def.js`,
    source: bundle(12, ''),
    metadata: { isAsync: true, requires: [RUNTIME] },
  };
  const shaped = shapeWebScripts([entry, chunk]);
  const parts = shaped.filter((asset) => asset.filename.startsWith(`${DIR}index-abc-`));
  const last = shaped.find((asset) => asset.filename === entry.filename);
  assert.ok(parts.length >= 2 && last);
  assert.deepEqual(last.metadata.requires, [RUNTIME, ...parts.map((part) => part.filename)]);
  for (const part of parts) assert.deepEqual(part.metadata.requires, [RUNTIME]);
  assert.match(last.source, /queueMicrotask\(function \(\) \{__r\(7\);\n__r\(0\);\}\);$/);
  for (const script of shaped)
    assert.match(script.source, /^\/\/# allFunctionsCalledOnLoad\n__d\(/);
  assert.equal(
    shaped.find((asset) => asset.filename === chunk.filename)?.source.length,
    chunk.source.length + '//# allFunctionsCalledOnLoad\n'.length,
  );

  const map = { type: 'map', filename: `${entry.filename}.map`, source: '{"mappings":"AAAA"}' };
  const mapped = shapeWebScripts([entry, map]);
  assert.deepEqual(
    mapped.map((asset) => asset.filename),
    [entry.filename, map.filename],
  );
  assert.equal(JSON.parse(mapped[1].source).mappings, ';AAAA');
});
