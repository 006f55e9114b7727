export {
  ReportActionSheet,
  ReportChoices,
  ReportDialog,
  showReportActionSheet,
  showReportDialog,
  type ReportChoicesLayout,
} from './ReportChoices';
export {
  isReportPending,
  reportParams,
  REPORT_REASON,
  REPORT_TYPE,
  submitReport,
  type SubmitReportOptions,
} from './submitReport';
