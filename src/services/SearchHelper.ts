import { config } from '../app/config';
import { API_PERSONAL_SR, API_PRODUCTS, API_SEARCH_SR, SR_TYPE_ID_COMPANY } from './apiConstants';
import { fetchWrapper, makeUrlPath, type QueryRecord } from './ApiHelper';
import { bearerGetParams } from './authHeaders';
import type { ProductRecord, SrListAnswer, SrSearchAnswer } from './types';

const SEARCH_PAGE_SIZE = 100;

async function get<T>(
  buildName: string,
  errorName: string,
  path: string,
  query: QueryRecord,
): Promise<T> {
  let url: string;
  try {
    url = makeUrlPath(config.BASE_URL_API, [path], query);
  } catch (failure) {
    console.error(buildName, failure instanceof Error ? failure.message : failure);
    return Promise.reject(false);
  }
  try {
    return (await fetchWrapper<T>(url, bearerGetParams())).bodyJson;
  } catch (error) {
    console.error(errorName, error);
    return Promise.reject(error);
  }
}

/** SRs whose number contains the text; resolves with the answer's `ListofServiceRequest`. */
export async function searchSRbyString(text: string): Promise<SrSearchAnswer | undefined> {
  const body = await get<{ ListofServiceRequest?: SrSearchAnswer }>(
    'SearchHelper - srSearch: ',
    'SearchHelper : srSearch: Error ',
    API_SEARCH_SR,
    { sr: text, page: 0, pageSize: SEARCH_PAGE_SIZE },
  );
  return body?.ListofServiceRequest;
}

export const fetchProductDetails = (): Promise<ProductRecord[]> =>
  get<ProductRecord[]>(
    'SearchHelper - fetchProductDetails: ',
    'SearchHelper : fetchProductDetails: Error ',
    API_PRODUCTS,
    { status: 'ACTIVE,EXPIRED' },
  );

/** The company's SRs of one product (always the company scope). */
export const getSRListByProductName = (productCode: string): Promise<SrListAnswer> =>
  get<SrListAnswer>(
    'SearchHelper - getSRListByProductName: ',
    'SearchHelper : getSRListByProductName: Error ',
    API_PERSONAL_SR,
    { product: productCode, page: 0, pageSize: SEARCH_PAGE_SIZE, srType: SR_TYPE_ID_COMPANY },
  );
