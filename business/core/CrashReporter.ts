// The crash reporter is shared with the controller.
export {
  CrashReporter,
  type CrashReport,
  type CrashReportTarget,
} from '../../common/CrashReporter';
export { default } from '../../common/CrashReporter';
