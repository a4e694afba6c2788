// Expo's Metro set-up, with each module run at its first use rather than all at start-up, and
// the browser export's scripts shaped for a fast first screen (scripts/webScripts.js).
const { getDefaultConfig } = require('expo/metro-config');

const { shapeWebScripts } = require('./scripts/webScripts');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (...args) => {
    const output = await expoSerializer(...args);
    // Only an export gives its files as a list; the dev server's bundles stay as they are.
    if (!Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: shapeWebScripts(output.artifacts) };
  },
  { __originalSerializer: expoSerializer.__originalSerializer },
);

module.exports = config;
