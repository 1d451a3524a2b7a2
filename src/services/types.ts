// Shapes of what the three services send and what the app sends them. Servers may leave any
// field out, so every field a page may lack is optional; unknown extra fields pass through.

/** One SR of a list answer: the 38 server fields, which are also the SR table's first columns. */
export interface SrRecord {
  Id: string;
  SRNum?: string;
  Severity?: string;
  SROwner?: string;
  LastUpdated?: string;
  CVNPPDesc?: string;
  CVNPP?: string;
  CVNPPVersion?: string;
  Abstract?: string;
  CreateDate?: string;
  CVNContactEmail?: string;
  Status?: string;
  SPRStatus?: string;
  SubStatus?: string;
  KelsoID?: string;
  AccountId?: string;
  CVNLoginUserTimezone?: string;
  CVNPrevLastUpdatedTZ?: string;
  CVNUpdatedUTC?: string;
  CVNCreatedUTC?: string;
  CVNSecConFstName?: string;
  CVNSecConLstName?: string;
  CVNSecConEmail?: string;
  CVNSecConWorkPhone?: string;
  CVNSecConFaxNumber?: string;
  CVNSecConMI?: string;
  CVNSecConHomePhone?: string;
  CVNSecConPrefLang?: string;
  CVNSecConTimeZoneId?: string;
  CVNSecContactId?: string;
  CVNSecConDoNotEmailFlag?: string;
  CVNSpeakEng?: string;
  CVNFollowUpNotes?: string;
  CVNFollowUPDate?: string;
  ManagedMethod?: string;
  SRType?: string;
  CVNSRPreferredLangCode?: string;
  CVNCloudProvider?: string;
  [field: string]: unknown;
}

/** A question and the answer the customer gave when opening the SR. */
export interface QuestionAnswerRecord {
  CVNQuestion?: string;
  CVNResponse?: string;
  [field: string]: unknown;
}

/** One entry of an SR's history. */
export interface ActivityRecord {
  Id?: string;
  CreatedDate?: string;
  CreatedBy?: string;
  Type?: string;
  Description?: string;
  CVNSupportComments?: string;
  [field: string]: unknown;
}

/** The twenty product texts of a details answer. */
export interface SrProductFields {
  CVNPointProductDescription?: string;
  CVNPPVersion?: string;
  CVNPPAffectedProduct?: string;
  CVNPPAgentVersion?: string;
  CVNPPBrowserVersion?: string;
  CVNPPBuildHotfixPatch?: string;
  CVNPPComponent?: string;
  CVNPPDatabaseVersion?: string;
  CVNPPDefect?: string;
  CVNPPDevices?: string;
  CVNPPcMXVersion?: string;
  CVNPPHostServerVersion?: string;
  CVNPPModel?: string;
  CVNPPOS?: string;
  CVNPPOSLanguage?: string;
  CVNOSServicePack?: string;
  CVNPPLanguage?: string;
  CVNProductServicePack?: string;
  CVNPPScanEngine?: string;
  CVNSignatureSet?: string;
}

/** The `ServiceRequest` object of a details answer. */
export interface SrDetailFields extends SrProductFields {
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
  ListOfCVNCustSevResp?: { CVNCustSevResp?: QuestionAnswerRecord[] | null } | null;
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
  ListofServiceRequestActivity?: {
    ServiceRequestActivity?: ActivityRecord[] | null;
  } | null;
  [field: string]: unknown;
}

/** The SR detail record: the whole JSON body of a details answer. */
export interface SrDetailRecord {
  ServiceRequest?: SrDetailFields | null;
  [field: string]: unknown;
}

/** A page of an SR list (also the answer of the product's SR request). */
export interface SrListAnswer {
  ListofServiceRequestLite?: { ServiceRequestLite?: SrRecord[] | null } | null;
  totalRecordCount?: number;
  [field: string]: unknown;
}

/** `ListofServiceRequest` of a number search answer. */
export interface SrSearchAnswer {
  SRDetails?: SrRecord[] | null;
  [field: string]: unknown;
}

/** One entry of the product catalogue. */
export interface ProductRecord {
  productCode?: string;
  productDescription?: string;
  [field: string]: unknown;
}

/** The body of a successful token request. */
export interface TokenAnswer {
  access_token: string;
  refresh_token?: string;
  [field: string]: unknown;
}

/** The tokens an earlier password sign-in left behind (the fingerprint pre-check's result). */
export interface StoredTokens {
  accessToken: string;
  refreshToken: string;
}

/** Why the fingerprint pre-check refused. */
export interface FirstSignInRecord {
  errorDescription: string;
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

/**
 * What every service client rejects with: the error record, or false when the request could
 * not be built (a missing or unsafe address). Promises carry no rejection type, so callers
 * narrow a caught value with `isApiErrorRecord`.
 */
export type ServiceFailure = ApiErrorRecord | false;

/** An error record: an object (not an `Error`) whose `showError` is a boolean. */
export function isApiErrorRecord(value: unknown): value is ApiErrorRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Error) &&
    typeof (value as { showError?: unknown }).showError === 'boolean'
  );
}

/** A parsed JSON answer body (a null body has become `{}` on the way, see `fetchWrapper`). */
export type JsonBody = { [field: string]: unknown } | unknown[] | string | number | boolean;

/** The answer of an SR update or close; the forms go on without reading it. */
export type SrWriteAnswer = JsonBody;

/** The answer of a token revocation; the logout only logs it. */
export type RevokeAnswer = JsonBody;

/** Headers by name; a null or absent value leaves the header out. */
export type RequestHeaders = Record<string, string | null | undefined>;

/** One request as the service clients build it and the transport sends it. */
export interface FetchParams {
  method: string;
  headers: RequestHeaders;
  body?: string;
  /** Time limit in ms; REQUEST_TIMEOUT_MS when absent. */
  timeoutMs?: number;
}

/** One notice of the notification list. */
export interface NotificationRecord {
  id?: string | number;
  messageId?: string | number;
  updatedAt?: string;
  body?: string;
  notificationData?: { srNumber?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** Every answer of the notification API; only the text "200" in `status_code` is a success. */
export interface NotificationEnvelope<T = unknown> {
  status_code?: unknown;
  status_message?: unknown;
  result?: T;
  [field: string]: unknown;
}

/** The body of the save request, members in the order they are sent. */
export interface DeviceRegistration {
  deviceId: string;
  deviceType: string;
  fullName: string | null;
  userName: string | null;
  locale: string | null;
  userType: string;
}
