// Development defaults shared by the app build and the local stand-in service. They point at
// the stand-in on this machine; a production build must supply every value itself.
// Plain CommonJS: the Expo config loader reads this file without a TypeScript step.
const DEV_DEFAULTS = Object.freeze({
  apiBaseUrl: 'http://127.0.0.1:8787',
  htmlBaseUrl: 'http://127.0.0.1:8788',
  encryptKey: 'quibo.development.key.stand-in.1',
  encryptIv: 'quibo.dev.iv.16!',
  servicePort: 8787,
  h5Port: 8788,
});

module.exports = { DEV_DEFAULTS };
