const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Each module runs where it is first used rather than where it is imported: about 60 fewer run
// before the first frame and the JS boot is shorter, for under 1 % more bytecode (npm run bench).
// An import's side effects then happen at first use: the boot test (npm run test:bundle) is what
// says the app still starts.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
