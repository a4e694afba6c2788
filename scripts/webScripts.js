// How the browser export's scripts are shaped for a fast first screen (metro.config.js applies
// this to an export's files; the dev server's bundles and the phones' stay as Metro makes them).
const BROWSER_SCRIPTS = '_expo/static/js/web/';

// V8 compiles a function at its first call, on the page's only thread, unless the script's first
// line asks it to compile every function at once while the script streams in off that thread.
// The scripts the page starts with are nearly all called at start-up, and the browser fetches
// the later screens' chunks in idle time to run them ahead of their first open, so all carry
// the hint.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

// The entry script ends by running the app's modules (`__r(id);` lines). Run from there, every
// stack trace taken while the app starts (any Error, or the DOMException of a CSS rule the
// browser refuses, with DevTools attached) holds the script's top-level frame, and V8 parses the
// whole script again to find its line: about 30 ms at full speed. From a microtask queued at
// that point, in the same task, they run just as soon with no such frame below them. (An export
// with source maps adds their comments after those lines.)
const RUN_MODULES = /\n((?:__r\(\d+\);\n)*__r\(\d+\);)(\n(?:\/\/#[^\n]*\n?)*)?$/;

// One script streams and compiles on one background thread, and the page waits for the last:
// the entry script in parts of about this size compiles on several at once.
const PART_BYTES = 320 * 1024;

// A module's definition ends with its id and the ids it depends on, `},12,[3,4]);`, or with
// them as a map that also names the chunks of its `import()`s, `},12,{"0":3,"paths":{…}});`.
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);\n?$/;

/** The ids a definition's dependency list or map holds, in order. */
function dependencyIds(list) {
  const parsed = JSON.parse(list);
  if (Array.isArray(parsed)) return parsed;
  return Object.keys(parsed)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => parsed[key]);
}

function runModulesFromMicrotask(source) {
  const run = RUN_MODULES.exec(source);
  if (run === null || run[1] === undefined) return source;
  // On the same lines, so that a source map still fits.
  const queued = `queueMicrotask(function () {${run[1]}});`;
  return `${source.slice(0, run.index + 1)}${queued}${run[2] ?? ''}`;
}

/**
 * The entry script's module definitions (`__d(…)` calls, one or more lines each) cut into parts
 * of about `PART_BYTES`, split only between modules; the last part keeps the lines that run
 * them. Defining a module runs none of its code, so the parts' order matters only for the last.
 */
function entryParts(source) {
  const starts = [];
  for (let at = source.indexOf('\n__d('); at !== -1; at = source.indexOf('\n__d(', at + 1)) {
    starts.push(at + 1);
  }
  const parts = [];
  let from = 0;
  for (const start of starts) {
    if (start - from >= PART_BYTES && source.length - start >= PART_BYTES / 2) {
      parts.push(source.slice(from, start));
      from = start;
    }
  }
  parts.push(source.slice(from));
  return parts;
}

/** A script body's module definitions, in order, with what comes before the first of them. */
function moduleDefinitions(body) {
  const starts = body.startsWith('__d(') ? [0] : [];
  for (let at = body.indexOf('\n__d('); at !== -1; at = body.indexOf('\n__d(', at + 1)) {
    starts.push(at + 1);
  }
  const modules = starts.map((start, index) => {
    const text = body.slice(start, starts[index + 1] ?? body.length);
    const end = DEFINITION_END.exec(text);
    if (end === null || end[1] === undefined || end[2] === undefined) return undefined;
    return { text, id: Number(end[1]), dependencies: dependencyIds(end[2]) };
  });
  return { prefix: body.slice(0, starts[0] ?? body.length), modules };
}

/**
 * The first module the entry's main module asks for (react-native's AppRegistry, which brings
 * React DOM and the style sheet) and the modules run before the main one, with all they need,
 * as a script of its own that runs them (`boot`), and the entry without them (`rest`). All parts
 * compile at once and the entry waits for the last: smaller than the others and loaded first,
 * this one has compiled while they still compile, and it runs those modules then, in time the
 * page would spend waiting, in the order the entry and the main module's first line would.
 * Nothing is split off where a definition cannot be read or the part would be of full size.
 */
function bootPart(source) {
  const run = RUN_MODULES.exec(source);
  if (run === null || run[1] === undefined) return { rest: source };
  const { prefix, modules } = moduleDefinitions(source.slice(0, run.index + 1));
  if (modules.length === 0 || modules.includes(undefined)) return { rest: source };
  const byId = new Map(modules.map((module) => [module.id, module]));
  const runs = [...run[1].matchAll(/__r\((\d+)\)/g)].map((match) => Number(match[1]));
  const main = runs.at(-1);
  const firstImport = byId.get(main)?.dependencies.find((id) => byId.has(id));
  if (firstImport === undefined) return { rest: source };
  const roots = [...runs.slice(0, -1), firstImport];
  // Everything those modules may ask for that this script defines.
  const booted = new Set();
  for (const stack = roots.filter((id) => byId.has(id)); stack.length > 0;) {
    const id = stack.pop();
    if (booted.has(id)) continue;
    booted.add(id);
    stack.push(...byId.get(id).dependencies.filter((dependency) => byId.has(dependency)));
  }
  const boot = modules.filter((module) => booted.has(module.id)).map((module) => module.text);
  if (booted.has(main) || boot.join('').length >= PART_BYTES) return { rest: source };
  const kept = modules.filter((module) => !booted.has(module.id)).map((module) => module.text);
  return {
    boot: `${boot.join('')}${roots.map((id) => `__r(${id});`).join('\n')}`,
    rest: `${prefix}${kept.join('')}${source.slice(run.index + 1)}`,
  };
}

/**
 * Splits the browser's entry script into parts loaded before it, each a script of its own that
 * index.html names, ahead of the entry (its `requires`). A script with a source map stays whole,
 * so that the map still fits.
 */
function withEntryInParts(artifacts) {
  const mapped = new Set(artifacts.filter((a) => a.type === 'map').map((a) => a.filename));
  return artifacts.flatMap((asset) => {
    const entry =
      asset.type === 'js' &&
      asset.filename.startsWith(BROWSER_SCRIPTS) &&
      !asset.metadata?.isAsync &&
      RUN_MODULES.test(asset.source) &&
      !mapped.has(`${asset.filename}.map`);
    if (!entry) return [asset];
    const { boot, rest } = bootPart(asset.source);
    const parts = entryParts(rest);
    const last = parts.pop() ?? '';
    if (boot !== undefined) parts.unshift(boot);
    const base = asset.filename.replace(/\.js$/, '');
    const requires = asset.metadata.requires ?? [];
    const earlier = parts.map((source, index) => ({
      ...asset,
      filename: `${base}-${index + 1}.js`,
      source,
      metadata: { ...asset.metadata, requires, modulePaths: [], paths: {} },
    }));
    const names = earlier.map((part) => part.filename);
    return [
      ...earlier,
      {
        ...asset,
        source: last,
        metadata: { ...asset.metadata, requires: [...requires, ...names] },
      },
    ];
  });
}

function withCompileHint(artifacts) {
  const hinted = new Set();
  const withScripts = artifacts.map((asset) => {
    if (asset.type !== 'js' || !asset.filename.startsWith(BROWSER_SCRIPTS)) return asset;
    hinted.add(`${asset.filename}.map`);
    const source = asset.metadata?.isAsync ? asset.source : runModulesFromMicrotask(asset.source);
    return { ...asset, source: COMPILE_ALL_HINT + source };
  });
  // The hint's line moves the script's code one line down.
  return withScripts.map((asset) => {
    if (asset.type !== 'map' || !hinted.has(asset.filename)) return asset;
    const map = JSON.parse(asset.source);
    return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
  });
}

/** The export's files, its browser scripts reshaped as above. */
function shapeWebScripts(artifacts) {
  return withCompileHint(withEntryInParts(artifacts));
}

module.exports = { bootPart, entryParts, runModulesFromMicrotask, shapeWebScripts };
