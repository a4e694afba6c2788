import Constants from 'expo-constants';

type BuildSettings = { crashReportEndpoint: string; registeredName: string };

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

/** The build settings of app.config.js; there is no settings file at run time. */
export const buildSettings: BuildSettings = {
  crashReportEndpoint: extra.crashReportEndpoint ?? '',
  registeredName: extra.registeredName || 'main',
};
