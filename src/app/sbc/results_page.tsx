import { PageScaffold } from '../../common_widgets/gradient_app_bar.tsx';
import { useS } from '../../generated/l10n.ts';
import type { Solution } from '../../models/solution.ts';
import { SolutionRows } from './solution_rows.tsx';

/** The route "result-page": every solution of the calculation, in the calculator's order. */
export function ResultsPage({ solutions }: { solutions: readonly Solution[] }) {
  const s = useS();
  return (
    <PageScaffold title={s.results} testId="results-page">
      <SolutionRows solutions={solutions} form="plain" testId="results-list" />
    </PageScaffold>
  );
}
