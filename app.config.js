// Build settings. Both are read when the app is built, never at run time:
//   EVARNO_CRASH_REPORT_ENDPOINT  the crash-report service's endpoint (DSN); unset turns reporting off
//   EVARNO_REGISTERED_NAME        the name the entry registers the root component under
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    crashReportEndpoint: process.env.EVARNO_CRASH_REPORT_ENDPOINT ?? '',
    registeredName: process.env.EVARNO_REGISTERED_NAME ?? 'main',
  },
});
