// Service-request API: lists, details, update, close, search and the product catalogue.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, SESSION_EXPIRED } from './errors';
import { PRODUCT_INFO_FIELDS, type ProductStatus, type SeedUser } from './seed';
import { type SrState, userKey, type World } from './world';

/**
 * Type-only declaration merging. The field is optional because only requests that pass the
 * onRequest hook in srApiRoutes get it; handlers read it through caller.
 */
declare module 'fastify' {
  interface FastifyRequest {
    simUser?: SeedUser;
  }
}

/**
 * Inclusive limits, compared with string length, so a description of exactly 100 characters passes
 * and one of 101 is refused.
 */
const SR_DESCRIPTION_MAX = 100;
const SR_COMMENT_MAX = 2000;
const PAGE_SIZE_MAX = 100;
const PRODUCT_STATUSES: readonly ProductStatus[] = ['ACTIVE', 'EXPIRED', 'RETIRED'];

type Query = Record<string, unknown>;

/** One query value as text; repeated keys are refused. */
export function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  // Fastify's default parser turns a repeated key into an array, so ?page=1&page=2 ends here
  // instead of one value being picked silently.
  if (typeof value !== 'string') throw new HttpError(400, `"${name}" is given more than once.`);
  return value;
}

/**
 * Only an absent parameter gives the fallback, which is not checked against the range. A parameter
 * that is present but empty, as in ?page=, is refused with 400.
 */
export function queryInt(
  query: Query,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = queryText(query, name);
  if (text === undefined) return fallback;
  // Digits only, so signs, decimals, exponents and blanks become NaN. Seven digits are enough for
  // the largest maximum passed in this module, 1,000,000.
  const value = /^\d{1,7}$/.test(text) ? Number(text) : NaN;
  // The negated form matters: comparisons with NaN are false, so this test refuses it, while value
  // < min || value > max would let it through.
  if (!(value >= min && value <= max)) {
    throw new HttpError(400, `"${name}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function jsonObject(request: FastifyRequest): Record<string, unknown> {
  // Reduces the header to its bare media type: "Application/JSON; charset=utf-8" becomes
  // "application/json". A missing header becomes an empty string and gets 415.
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  // Needed besides the shape check below, because the server also parses form bodies into plain
  // objects, which would pass as JSON.
  if (type !== 'application/json') {
    throw new HttpError(415, 'The request body must be JSON (application/json).');
  }
  const body = request.body;
  // null and arrays also have typeof 'object', so each is excluded by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/**
 * Null counts as missing. A required field must hold more than whitespace; an optional one may be
 * empty. The text is returned untrimmed, and undefined only comes back when required is false,
 * which is why callers cast required fields to string.
 */
function text(
  body: Record<string, unknown>,
  name: string,
  max: number,
  required = true,
): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, `"${name}" is required.`);
    return undefined;
  }
  if (typeof value !== 'string') throw new HttpError(400, `"${name}" must be a text.`);
  if (required && value.trim() === '') throw new HttpError(400, `"${name}" must not be empty.`);
  if (value.length > max) throw new HttpError(400, `"${name}" is longer than ${max} characters.`);
  return value;
}

/**
 * Newest first, since b is compared with a. This relies on LastUpdated being text that sorts in
 * order of time.
 */
const byNewest = (a: SrState, b: SrState) =>
  (b.record.LastUpdated as string).localeCompare(a.record.LastUpdated as string);

/**
 * Pages count from zero: index 2 with size 10 takes items 20 to 29. A page past the end is empty,
 * not an error.
 */
function page<T>(items: T[], pageIndex: number, pageSize: number): T[] {
  return items.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
}

function detailRecord(sr: SrState, user: SeedUser, activityPage: number, activitySize: number) {
  const { record, detail } = sr;
  // Decides CreateSrPermission below: a colleague's request always reports 'FALSE', whatever
  // permissionText holds, while the caller's own reports permissionText or, without one, 'TRUE'.
  const own = userKey(sr.owner) === userKey(user.userName);
  const productInfo: Record<string, string> = {};
  // Copies only the listed fields that have a value, so absent ones are left out of the answer.
  for (const name of PRODUCT_INFO_FIELDS) {
    const value = detail.productInfo[name];
    if (value !== undefined) productInfo[name] = value;
  }
  return {
    ServiceRequest: {
      Id: record.Id,
      SRNumber: record.SRNum,
      Status: record.Status,
      SubStatus: record.SubStatus,
      Severity: record.Severity,
      Area: detail.Area,
      SubArea: detail.SubArea,
      CVNPPNodes: detail.CVNPPNodes,
      Abstract: record.Abstract,
      Description: detail.Description,
      CVNResolution: detail.CVNResolution,
      CreateSrPermission: own ? (detail.permissionText ?? 'TRUE') : 'FALSE',
      ListOfCVNCustSevResp: { CVNCustSevResp: detail.qa.map((q) => ({ ...q })) },
      ...productInfo,
      CreateDate: record.CreateDate,
      LastUpdated: record.LastUpdated,
      CVNSecConEmail: record.CVNSecConEmail,
      CVNPartner: detail.CVNPartner,
      Account: detail.Account,
      ContactFirstName: detail.ContactFirstName,
      ContactLastName: detail.ContactLastName,
      WorkPhone: detail.WorkPhone,
      AlternatePhone: detail.AlternatePhone,
      CVNContactEmail: record.CVNContactEmail,
      CVNAlternateEmail: detail.CVNAlternateEmail,
      ListofServiceRequestActivity: {
        ServiceRequestActivity: page(sr.activities, activityPage, activitySize).map((a) => ({
          ...a,
        })),
      },
    },
  };
}

export function srApiRoutes(world: World) {
  return async (app: FastifyInstance) => {
    // Runs before the body is parsed, so a call without a valid session gets 401 whatever it sent.
    // It covers just the routes of this plugin's scope.
    app.addHook('onRequest', async (request) => {
      const header = request.headers.authorization;
      const token =
        typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
      const user = world.sessionUser(token);
      if (!user) throw new HttpError(401, SESSION_EXPIRED);
      request.simUser = user;
    });

    const caller = (request: FastifyRequest) => request.simUser as SeedUser;
    // filter returns a new array, so the in-place sort in the handlers never reorders world.srs.
    const companySrs = (user: SeedUser) => world.srs.filter((s) => s.companyId === user.companyId);

    /** An SR of the caller's company that he may still change. */
    const editable = (user: SeedUser, body: Record<string, unknown>): SrState => {
      const id = text(body, 'SrId', 100) as string;
      const sr = world.srById.get(id);
      // Another company's request gets the same 404 as an unknown identifier, so the answer does
      // not reveal that it exists.
      if (!sr || sr.companyId !== user.companyId) {
        throw new HttpError(404, `No service request with the identifier ${id} was found.`);
      }
      if (userKey(sr.owner) !== userKey(user.userName)) {
        throw new HttpError(403, 'You may change only your own service requests.');
      }
      // Also stops a second close: /closesr sets Status to 'Closed', so a repeat gets 403.
      if (sr.record.Status !== 'Open') {
        throw new HttpError(403, 'This service request is closed and can no longer be changed.');
      }
      return sr;
    };

    // Serves both list routes; srType, not the path, decides whether colleagues' requests are
    // included.
    const list = async (request: FastifyRequest) => {
      const user = caller(request);
      const query = request.query as Query;
      const srType = queryText(query, 'srType');
      if (srType !== '2' && srType !== '3') {
        throw new HttpError(400, '"srType" must be 2 (own) or 3 (company).');
      }
      const pageIndex = queryInt(query, 'page', 0, 0, 1_000_000);
      const pageSize = queryInt(query, 'pageSize', 10, 1, PAGE_SIZE_MAX);
      // An empty filter means the same as an absent one: no restriction. The filters given are
      // combined, so a record must meet all of them.
      const status = queryText(query, 'status') ?? '';
      if (status !== '' && status !== 'Open' && status !== 'Closed') {
        throw new HttpError(400, '"status" must be Open or Closed.');
      }
      const subStatus = queryText(query, 'subStatus') ?? '';
      const product = queryText(query, 'product') ?? '';
      const matches = companySrs(user)
        .filter(
          (s) =>
            (srType === '3' || userKey(s.owner) === userKey(user.userName)) &&
            (status === '' || s.record.Status === status) &&
            (subStatus === '' || s.record.SubStatus === subStatus) &&
            (product === '' || s.record.CVNPP === product),
        )
        .sort(byNewest);
      // The total is counted before paging: with 23 matches, page 2 of size 10 returns 3 records
      // and a total of 23.
      return {
        totalRecordCount: matches.length,
        ListofServiceRequestLite: {
          ServiceRequestLite: page(matches, pageIndex, pageSize).map((s) => ({ ...s.record })),
        },
      };
    };
    app.get('/personalsr', list);
    app.get('/companysr', list);

    app.get('/srdetails', async (request) => {
      const user = caller(request);
      const query = request.query as Query;
      const sr = queryText(query, 'sr') ?? '';
      if (sr === '') throw new HttpError(400, '"sr" is required.');
      const activityPage = queryInt(query, 'activityPage', 0, 0, 1_000_000);
      const activitySize = queryInt(query, 'activityPageSize', 10, 1, PAGE_SIZE_MAX);
      // Details are looked up by SR number, whereas update and close use the identifier in SrId.
      const found = world.srByNum.get(sr);
      if (!found || found.companyId !== user.companyId) {
        throw new HttpError(404, `No service request ${sr} was found.`);
      }
      return detailRecord(found, user, activityPage, activitySize);
    });

    app.post('/updatesr', async (request) => {
      const user = caller(request);
      const body = jsonObject(request);
      const comments = text(body, 'Comments', SR_COMMENT_MAX) as string;
      const description = text(body, 'Description', SR_DESCRIPTION_MAX) as string;
      // Every check comes before the first write, so a refused call leaves the record unchanged.
      const sr = editable(user, body);
      // The submitted Description replaces the record's Abstract; the long text in
      // detail.Description stays as it was.
      sr.record.Abstract = description;
      world.addActivity(sr, user, 'Brief description updated by the customer', comments);
      return { Status: 'Success', Id: sr.record.Id, SRNumber: sr.record.SRNum };
    });

    app.post('/closesr', async (request) => {
      const user = caller(request);
      const body = jsonObject(request);
      const comments = text(body, 'Comments', SR_COMMENT_MAX) as string;
      const resolution = text(body, 'Resolution', SR_COMMENT_MAX, false);
      const srNumber = text(body, 'SrNumber', 100, false);
      const sr = editable(user, body);
      // SrNumber is an optional cross-check: if given and not empty, it must match the request
      // found by SrId, or nothing is closed.
      if (srNumber !== undefined && srNumber !== '' && srNumber !== sr.record.SRNum) {
        throw new HttpError(400, '"SrNumber" does not belong to "SrId".');
      }
      sr.record.Status = 'Closed';
      sr.record.SubStatus = 'Closed per Customer';
      // Builds a new detail object instead of changing the old one. A missing or empty resolution
      // keeps the existing CVNResolution.
      if (resolution) sr.detail = { ...sr.detail, CVNResolution: resolution };
      world.addActivity(sr, user, 'Closed by the customer', comments);
      return { Status: 'Success', Id: sr.record.Id, SRNumber: sr.record.SRNum };
    });

    app.get('/searchsr', async (request) => {
      const user = caller(request);
      const query = request.query as Query;
      const sr = queryText(query, 'sr') ?? '';
      // Blank text is refused because it would not narrow the search usefully; the length limit
      // counts surrounding spaces too.
      if (sr.trim() === '' || sr.length > 50) {
        throw new HttpError(400, '"sr" must hold 1 to 50 characters.');
      }
      const pageIndex = queryInt(query, 'page', 0, 0, 1_000_000);
      const pageSize = queryInt(query, 'pageSize', 100, 1, PAGE_SIZE_MAX);
      // Matches the text anywhere in the number, case-sensitively and with any spaces the caller
      // sent.
      const matches = companySrs(user)
        .filter((s) => (s.record.SRNum as string).includes(sr))
        .sort(byNewest);
      return {
        totalRecordCount: matches.length,
        ListofServiceRequest: {
          SRDetails: page(matches, pageIndex, pageSize).map((s) => ({ ...s.record })),
        },
      };
    });

    app.get('/products', async (request) => {
      const user = caller(request);
      const raw = queryText(request.query as Query, 'status');
      // Entries are not trimmed: "ACTIVE,EXPIRED" gives two statuses, but "ACTIVE, EXPIRED" or a
      // trailing comma leaves an entry that the loop below refuses.
      const wanted = raw === undefined || raw === '' ? [...PRODUCT_STATUSES] : raw.split(',');
      for (const s of wanted) {
        if (!PRODUCT_STATUSES.includes(s as ProductStatus)) {
          throw new HttpError(400, '"status" must list ACTIVE, EXPIRED or RETIRED.');
        }
      }
      // Limited to the caller's company; the mapping picks four fields, so companyId is not sent.
      return world.products
        .filter((p) => p.companyId === user.companyId && wanted.includes(p.status))
        .map(({ productCode, productDescription, status, version }) => ({
          productCode,
          productDescription,
          status,
          version,
        }));
    });
  };
}
