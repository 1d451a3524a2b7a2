import type {
  NotificationRecord,
  SrDetailRecord,
  SrListAnswer as ServiceSrListAnswer,
  SrRecord,
} from '../services/types';

// The state keeps the service answers in the shapes the service clients define; only the error
// fields have a looser form of their own (any of them may be missing or null).
export type SrListItemRecord = SrRecord;
export type SrListAnswer = ServiceSrListAnswer;
export type SrDetailData = SrDetailRecord;
export type NotificationItem = NotificationRecord;

/** The error record's fields, each possibly absent. */
export interface ApiErrorFields {
  showError?: boolean;
  error?: string | null;
  errorDescription?: string | null;
  code?: number | string | null;
  customCode?: number | string | null;
}
