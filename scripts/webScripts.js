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
    const parts = entryParts(asset.source);
    const last = parts.pop() ?? '';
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

module.exports = { entryParts, runModulesFromMicrotask, shapeWebScripts };
