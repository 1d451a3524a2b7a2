import { config } from '../app/config';
import { log } from '../app/log';
import { API_PERSONAL_SR, API_PRODUCTS, API_SEARCH_SR, SR_TYPE_ID_COMPANY } from './apiConstants';
import {
  describeFailure,
  failWith,
  fetchWrapper,
  makeUrlPath,
  type QueryRecord,
} from './ApiHelper';
import { bearerGetParams } from './authHeaders';
import type { FetchParams, ProductRecord, SrListAnswer, SrSearchAnswer } from './types';

const SEARCH_PAGE_SIZE = 100;

interface LogNames {
  /** Prefix of the line for a request that could not be built. */
  build: string;
  /** Prefix of the line for a failed request. */
  failed: string;
}

async function search<T>(names: LogNames, path: string, query: () => QueryRecord): Promise<T> {
  let url: string;
  let params: FetchParams;
  try {
    url = makeUrlPath(config.BASE_URL_API, [path], query());
    params = bearerGetParams();
  } catch (failure) {
    log.error(names.build, describeFailure(failure));
    return failWith(false);
  }
  try {
    return (await fetchWrapper<T>(url, params)).bodyJson;
  } catch (error) {
    log.error(names.failed, error);
    return Promise.reject(error);
  }
}

/** SRs whose number contains the text: the answer's `ListofServiceRequest`. */
export async function searchSRbyString(text: string): Promise<SrSearchAnswer | undefined> {
  const answer = await search<{ ListofServiceRequest?: SrSearchAnswer }>(
    { build: 'SearchHelper - srSearch: ', failed: 'SearchHelper : srSearch: Error ' },
    API_SEARCH_SR,
    () => ({ sr: text, page: 0, pageSize: SEARCH_PAGE_SIZE }),
  );
  return answer?.ListofServiceRequest;
}

/** The product catalogue, active and expired products. */
export function fetchProductDetails(): Promise<ProductRecord[]> {
  return search<ProductRecord[]>(
    {
      build: 'SearchHelper - fetchProductDetails: ',
      failed: 'SearchHelper : fetchProductDetails: Error ',
    },
    API_PRODUCTS,
    () => ({ status: 'ACTIVE,EXPIRED' }),
  );
}

/** The SRs of one product across the user's whole company, whatever the filter shows. */
export function getSRListByProductName(productCode: string): Promise<SrListAnswer> {
  return search<SrListAnswer>(
    {
      build: 'SearchHelper - getSRListByProductName: ',
      failed: 'SearchHelper : getSRListByProductName: Error ',
    },
    API_PERSONAL_SR,
    () => ({
      product: productCode,
      page: 0,
      pageSize: SEARCH_PAGE_SIZE,
      srType: SR_TYPE_ID_COMPANY,
    }),
  );
}
