// eslint-disable-next-line no-undef -- babel reads this file as CommonJS
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
