/*
 * Shows solutions with their approximate totals after fetching the cheapest prices from the
 * database. The price state drives the page: `undefined` shows the spinner, `null` the error text,
 * and a table the sorted list. Pricing happens during render from the solutions passed in and the
 * table, and each row's footer then reads the total that pricing wrote into the solution. Missing
 * or unusable prices are also reported.
 */
import { useEffect, useMemo, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { PageScaffold } from '../../common_widgets/gradient_app_bar.tsx';
import { argbToCss } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { Solution } from '../../models/solution.ts';
import { reportError } from '../../platform/platform.ts';
import { useFirestoreDatabase } from '../providers.tsx';
import { priceSolutions, readPrices, type PriceTable } from './price_solutions.ts';
import { SolutionRows } from './solution_rows.tsx';

/** A missing or unreadable cheapest-price document, or prices in it that are not numbers. */
export class PriceDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PriceDocumentError';
  }
}

/** The prices, once read; `null` when the document is missing or could not be read. */
function usePriceTable(): PriceTable | null | undefined {
  const database = useFirestoreDatabase();
  // Starts as `undefined`, meaning not read yet, which must stay distinct from `null`, meaning
  // there is nothing to read.
  const [prices, setPrices] = useState<PriceTable | null>();
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a read that ends after
    // unmounting or a change of database neither sets state nor reports.
    let open = true;
    void database.getCheapestByRating().then((document) => {
      if (!open) return;
      if (document === undefined) {
        void reportError(new PriceDocumentError('The cheapest prices by rating are missing or could not be read'));
        setPrices(null);
        return;
      }
      const { prices: table, unreadable } = readPrices(document);
      // One report names all the unusable ratings together. The table is still used, and solutions
      // that need one of those ratings are left out.
      if (unreadable.length > 0) void reportError(new PriceDocumentError(`Cheapest prices that are not numbers, for the ratings ${unreadable.join(', ')}`));
      setPrices(table);
    });
    return () => {
      open = false;
    };
  }, [database]);
  return prices;
}

/** "20K", "2万": a price in the app language's compact form. */
function useCompactNumber(): (value: number) => string {
  const { localeName } = useS();
  // Building a formatter is comparatively costly, so one is kept until the locale changes and
  // shared by all the rows.
  return useMemo(() => {
    let format: Intl.NumberFormat;
    try {
      // `Intl` expects hyphens in a language tag and throws a RangeError for a malformed one such
      // as "pt_BR", hence the replacement; a name it still rejects falls back to English.
      format = new Intl.NumberFormat(localeName.replaceAll('_', '-'), { notation: 'compact' });
    } catch {
      format = new Intl.NumberFormat('en', { notation: 'compact' });
    }
    return (value: number) => format.format(value);
  }, [localeName]);
}

/** The route "result-page-price": the solutions that can be priced, cheapest first, with their approximate totals. */
export function ResultsPagePrice({ solutions }: { solutions: readonly Solution[] }) {
  const s = useS();
  const prices = usePriceTable();
  const compact = useCompactNumber();
  // Pricing writes into the solutions and sorts a new array, so it is repeated just when an input
  // changes. It must stay above the early return, since hooks have to run in the same order on
  // each render.
  const priced = useMemo(() => (prices ? priceSolutions(solutions, prices) : []), [solutions, prices]);

  if (prices === undefined) {
    return (
      <Box data-testid="results-price-loading" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: 'white' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The scaffold surrounds both the error and the list, so the title stays in place when no prices
  // could be read.
  return (
    <PageScaffold title={s.results} testId="results-price-page">
      {prices === null ? (
        <Box data-testid="results-price-error" role="alert" sx={{ p: 3, textAlign: 'center', fontFamily: oswald, fontSize: 16, color: argbToCss(0xff757575) }}>
          {s.pricesUnavailable}
        </Box>
      ) : (
        <SolutionRows
          solutions={priced}
          form="priced"
          testId="results-price-list"
          footer={(solution) => (
            <Box data-testid="solution-price" sx={{ textAlign: 'center', fontFamily: oswald, fontSize: 20, fontWeight: 500, pb: 1 }}>
              {`${s.approximatedPrice.toLocaleUpperCase()}: ${compact(solution.totalPrice ?? 0)}`}
            </Box>
          )}
        />
      )}
    </PageScaffold>
  );
}
