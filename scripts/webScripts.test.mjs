// The browser export's scripts as metro.config.js reshapes them: the entry cut only between
// modules, its parts named ahead of it, the main module's first import run from a part of its
// own, and its modules run from a microtask on the same lines.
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

test("the main module's first import comes first with all it needs, in a smaller part that runs it", () => {
  // 5 is run before the main module 0, whose first import is 3; 3 needs 4, and 4 needs 6 from
  // the shared chunk and 9, defined later. 1 and 2 are the main module's later imports.
  const defined = [
    [0, '[3,1,2]'],
    [1, '[2]'],
    [2, '[]'],
    [3, '{"0":4,"1":8,"paths":{"8":"/chunk.js"}}'],
    [4, '[6,9]'],
    [5, '[]'],
    [9, '[]'],
    ...Array.from({ length: 8 }, (_, index) => [10 + index, '[]']),
  ];
  const text = (id, dependencies) =>
    `__d(function(g,r,i,a,m,e,d){var x${id}="${'x'.repeat(id >= 10 ? 100_000 : 1_000)}"},${id},${dependencies});`;
  const entry = {
    type: 'js',
    filename: `${DIR}index-abc.js`,
    source: `${defined.map(([id, dependencies]) => text(id, dependencies)).join('\n')}\n__r(5);\n__r(0);`,
    metadata: { isAsync: false, requires: [RUNTIME] },
  };
  const shaped = shapeWebScripts([entry]);
  const last = shaped.find((asset) => asset.filename === entry.filename);
  const [boot, ...parts] = shaped.filter((asset) => asset !== last);
  assert.ok(boot && last && parts.length >= 1);
  assert.deepEqual(last.metadata.requires, [
    RUNTIME,
    boot.filename,
    ...parts.map((p) => p.filename),
  ]);

  const ids = (script) =>
    [...script.source.matchAll(/\},(\d+),[[{]/g)].map((match) => Number(match[1]));
  assert.deepEqual(ids(boot).sort(), [3, 4, 5, 9]);
  assert.match(boot.source, /queueMicrotask\(function \(\) \{__r\(5\);\n__r\(3\);\}\);$/);
  assert.ok(boot.source.length < Math.min(...parts.map((part) => part.source.length)));
  // Every module is defined once, the entry still runs the app, and the others keep their order.
  const rest = [...parts, last].flatMap(ids);
  assert.deepEqual(
    [...ids(boot), ...rest].sort((a, b) => a - b),
    defined.map(([id]) => id),
  );
  assert.deepEqual(rest, [0, 1, 2, ...Array.from({ length: 8 }, (_, index) => 10 + index)]);
  assert.match(last.source, /queueMicrotask\(function \(\) \{__r\(5\);\n__r\(0\);\}\);$/);
});
