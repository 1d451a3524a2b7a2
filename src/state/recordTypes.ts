// The shapes the state keeps of service answers: only the members the state itself reads.

/** One SR of a list page: its server fields by name (`Id`, `SRNum`, ...). */
export interface SrListItemRecord {
  Id: string;
  SRNum?: string;
  [field: string]: unknown;
}

/** The body of an SR list answer. */
export interface SrListAnswer {
  ListofServiceRequestLite?: { ServiceRequestLite?: unknown } | null;
  totalRecordCount?: number | string | null;
  [field: string]: unknown;
}

/** The body of an SR details answer; its `ServiceRequest` member holds the SR. */
export interface SrDetailData {
  ServiceRequest?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** One notice of the notification list. */
export interface NotificationItem {
  id?: string | number;
  messageId?: string | number;
  updatedAt?: string;
  body?: string;
  notificationData?: { srNumber?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** The error record's fields, each possibly absent. */
export interface ApiErrorFields {
  showError?: boolean;
  error?: string | null;
  errorDescription?: string | null;
  code?: number | string | null;
  customCode?: number | string | null;
}
