import { type Dispatch, useCallback, useEffect, useRef } from 'react';

import { fetchProductDetails, getSRListByProductName } from '../../services/SearchHelper';
import type { ProductRecord } from '../../services/types';
import { reportFailure } from './searchFailure';
import type { SearchEvent } from './searchState';
import { useLatestRequest } from './useLatestRequest';

export interface ProductSearch {
  /** A chosen product: asks for its SRs. */
  start(product: ProductRecord): void;
}

/** The catalogue, asked once when the screen opens, and the SRs of a chosen product. */
export function useProductSearch(send: Dispatch<SearchEvent>): ProductSearch {
  const { run } = useLatestRequest();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    fetchProductDetails().then(
      (answer) => {
        if (mounted.current) send({ type: 'catalogueLoaded', answer });
      },
      (failure: unknown) => {
        // The catalogue stays empty; the banner tells why no product will match.
        if (mounted.current) reportFailure('fetchProductDetails', failure);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [send]);

  const start = useCallback(
    (product: ProductRecord) => {
      const code = String(product.productCode ?? '');
      run(
        code,
        () => getSRListByProductName(code),
        (answer) => send({ type: 'productSrAnswer', answer }),
        (failure) => {
          send({ type: 'requestFailed' });
          reportFailure('getSRListByProductName', failure);
        },
      );
    },
    [run, send],
  );

  return { start };
}
