import type { SrServerColumn } from '../cache/SRList';

/** One SR of a list answer: the 38 server fields (`Id`, `SRNum`, ... `CVNCloudProvider`). */
export type SrRecord = { Id: string } & Partial<Record<Exclude<SrServerColumn, 'Id'>, string>> & {
    [field: string]: unknown;
  };

/** Question and answer the customer gave when opening the SR. */
export interface QuestionAnswerRecord {
  CVNQuestion?: string;
  CVNResponse?: string;
}

/** One entry of an SR's history. */
export interface ActivityRecord {
  Id: string;
  CreatedDate?: string;
  CreatedBy?: string;
  Type?: string;
  Description?: string;
  CVNSupportComments?: string;
  [field: string]: unknown;
}

/** The `ServiceRequest` object of a details answer; every field may be missing. */
export interface SrDetailFields {
  Id?: string;
  SRNumber?: string;
  Status?: string;
  CreateSrPermission?: string;
  SubStatus?: string;
  Severity?: string;
  Area?: string;
  SubArea?: string;
  CVNPPNodes?: string;
  Abstract?: string;
  Description?: string;
  CVNResolution?: string;
  ListOfCVNCustSevResp?: { CVNCustSevResp?: QuestionAnswerRecord[] } | null;
  CreateDate?: string;
  CVNSecConEmail?: string;
  CVNPartner?: string;
  Account?: string;
  ContactFirstName?: string;
  ContactLastName?: string;
  WorkPhone?: string;
  AlternatePhone?: string;
  CVNContactEmail?: string;
  CVNAlternateEmail?: string;
  ListofServiceRequestActivity?: { ServiceRequestActivity?: ActivityRecord[] } | null;
  [field: string]: unknown;
}

/** The SR detail record: the whole JSON body of a details answer. */
export interface SrDetailRecord {
  ServiceRequest?: SrDetailFields | null;
  [field: string]: unknown;
}

export interface SrListAnswer {
  ListofServiceRequestLite?: { ServiceRequestLite?: SrRecord[] } | null;
  totalRecordCount?: number;
  [field: string]: unknown;
}

export interface SrSearchAnswer {
  SRDetails?: SrRecord[];
  [field: string]: unknown;
}

export interface ProductRecord {
  productCode?: string;
  productDescription?: string;
  [field: string]: unknown;
}

export interface TokenAnswer {
  access_token?: string;
  refresh_token?: string;
  [field: string]: unknown;
}

/** Outcome of the fingerprint pre-check: the tokens an earlier password sign-in left. */
export interface StoredTokens {
  accessToken: string;
  refreshToken: string;
}

/** The success outcome of every request. */
export interface AnswerRecord<T = unknown> {
  status: number;
  ok: boolean;
  bodyJson: T;
}

/** The one failure form of the app. */
export interface ApiErrorRecord {
  showError: boolean;
  error?: string;
  errorDescription?: string;
  code?: number | string;
  customCode?: number | string;
}

export type RequestHeaders = Record<string, string | null | undefined>;

export interface FetchParams {
  method: string;
  headers: RequestHeaders;
  body?: string;
}

export interface NotificationRecord {
  id?: string | number;
  messageId?: string | number;
  updatedAt?: string;
  body?: string;
  notificationData?: { srNumber?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface NotificationEnvelope<T = unknown> {
  status_code?: unknown;
  status_message?: string;
  result?: T;
  [field: string]: unknown;
}

export interface DeviceRegistration {
  deviceId: string;
  deviceType: string;
  fullName: string | null;
  userName: string | null;
  locale: string | null;
  userType: string;
}
