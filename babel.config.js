module.exports = function (api) {
  // Only jest gets import() as require(); the web export keeps it for its separate chunks.
  const underJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./jest/babel-dynamic-import.js'] : [],
  };
};
