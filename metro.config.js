// Expo's Metro set-up, with each module run at its first use rather than all at start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// V8 compiles a function at its first call, on the page's only thread, unless the script's first
// line asks it to compile every function at once while the script streams in off that thread.
// The scripts the page starts with are nearly all called at start-up, so they carry the hint;
// the chunks of later screens and the phones' bundles do not.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';
const BROWSER_SCRIPTS = '_expo/static/js/web/';

function withCompileHint(artifacts) {
  const hinted = new Set();
  const withScripts = artifacts.map((asset) => {
    const startScript = asset.type === 'js' && !asset.metadata?.isAsync;
    if (!startScript || !asset.filename.startsWith(BROWSER_SCRIPTS)) return asset;
    hinted.add(`${asset.filename}.map`);
    return { ...asset, source: COMPILE_ALL_HINT + asset.source };
  });
  // The hint's line moves the script's code one line down.
  return withScripts.map((asset) => {
    if (asset.type !== 'map' || !hinted.has(asset.filename)) return asset;
    const map = JSON.parse(asset.source);
    return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
  });
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (...args) => {
    const output = await expoSerializer(...args);
    // Only an export gives its files as a list; the dev server's bundles stay as they are.
    if (!Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: withCompileHint(output.artifacts) };
  },
  { __originalSerializer: expoSerializer.__originalSerializer },
);

module.exports = config;
