// The browser build has no crash-report service: failures are only logged.
import type * as phone from './crashReports';

export const initCrashReports: typeof phone.initCrashReports = () => {
  console.log('crash reports are off in the browser build');
};

export const reportCrash: typeof phone.reportCrash = (error) => {
  console.log('crash report:', error);
};
