// Autolinking overrides for the native builds.
module.exports = {
  dependencies: {
    // Only iOS uses the cookie manager (Android's web views clear their cookies themselves), and
    // its Android build script names a repository that the Gradle of React Native 0.85 refuses.
    '@react-native-cookies/cookies': { platforms: { android: null } },
  },
};
