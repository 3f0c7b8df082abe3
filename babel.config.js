// babel-preset-expo adds the worklets plugin by itself; it is added here instead, so that the web
// build can leave out what only the phones' UI thread reads: each worklet's code as text (the web
// runs worklets as the plain functions they are).
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', web ? { omitNativeOnlyData: true } : {}]],
  };
};
