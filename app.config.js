// Build settings, read when the app is built, never at run time (README, "Build settings").
const { version } = require('./package.json');

const setting = (name, fallback) => process.env[name] || fallback;

const appId = setting('EVARNO_APP_ID', 'com.evarno.speakers');
const buildNumber = Number(setting('EVARNO_BUILD_NUMBER', '1'));
if (!Number.isInteger(buildNumber) || buildNumber < 1) {
  throw new Error(`EVARNO_BUILD_NUMBER must be a whole number from 1, not "${buildNumber}"`);
}

// Source maps go to the crash-report service only when the build has its credentials; the
// Sentry CLI reads SENTRY_AUTH_TOKEN itself, so the token never enters the app's config.
const sentryOrganization = process.env.EVARNO_SENTRY_ORG;
const sentryProject = process.env.EVARNO_SENTRY_PROJECT;
const uploadsSourceMaps = Boolean(
  sentryOrganization && sentryProject && process.env.SENTRY_AUTH_TOKEN,
);

module.exports = ({ config }) => ({
  ...config,
  version,
  ios: { ...config.ios, bundleIdentifier: appId, buildNumber: String(buildNumber) },
  android: { ...config.android, package: appId, versionCode: buildNumber },
  plugins: [
    ...(config.plugins ?? []),
    ...(uploadsSourceMaps
      ? [
          [
            '@sentry/react-native/expo',
            { organization: sentryOrganization, project: sentryProject },
          ],
        ]
      : []),
  ],
  extra: {
    ...config.extra,
    crashReportEndpoint: setting('EVARNO_CRASH_REPORT_ENDPOINT', ''),
    registeredName: setting('EVARNO_REGISTERED_NAME', 'main'),
  },
});
