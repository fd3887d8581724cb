import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { Virtuoso } from 'react-virtuoso';
import { appGradient } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import type { Solution } from '../../models/solution.ts';

/** How a results page writes its chips: the plain list pads them, the priced one less so. */
export type ChipForm = 'plain' | 'priced';

/** The chip texts of a solution, one per rating, blanks included: " 84 X 3 " alone, " 83  X  1 " among several on the plain list. */
export function chipTexts(solution: Solution, form: ChipForm): string[] {
  const several = solution.results.length > 1;
  return solution.results.map(({ rating, count }) => {
    if (form === 'priced') return several ? `${rating} X ${count}` : ` ${rating} X ${count}`;
    return several ? ` ${rating}  X  ${count} ` : ` ${rating} X ${count} `;
  });
}

function RatingChip({ text }: { text: string }) {
  return (
    <Box
      data-testid="rating-chip"
      sx={{
        width: 90,
        boxSizing: 'border-box',
        py: '6px',
        borderRadius: '10px',
        background: appGradient,
        color: 'white',
        fontFamily: oswald,
        fontSize: 20,
        lineHeight: 1.3,
        textAlign: 'center',
        whiteSpace: 'pre',
        overflow: 'hidden',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The solutions as rows of wrapping rating chips, each row ending in a black divider. Only the
 * rows in or near view are mounted, so a list of 150,000 scrolls as one of ten.
 */
export function SolutionRows({ solutions, form, footer, testId }: { solutions: readonly Solution[]; form: ChipForm; footer?: (solution: Solution) => ReactNode; testId?: string }) {
  return (
    <Virtuoso<Solution>
      data-testid={testId}
      style={{ position: 'absolute', inset: 0 }}
      data={solutions as Solution[]}
      increaseViewportBy={{ top: 300, bottom: 300 }}
      itemContent={(index, solution) => (
        <Box data-testid="solution-row" data-index={index}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', px: 1.5, pt: 1.5, pb: footer ? 1 : 1.5, minHeight: 20 }}>
            {chipTexts(solution, form).map((text, chip) => (
              <RatingChip key={chip} text={text} />
            ))}
          </Box>
          {footer?.(solution)}
          <Box sx={{ height: 2, background: 'black' }} />
        </Box>
      )}
    />
  );
}
