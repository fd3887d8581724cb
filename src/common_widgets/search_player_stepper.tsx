/*
 * Draws the body of the search sheet: an optional header, then one of two nodes handed in by the
 * parent, chosen by `activeStep`. It keeps no state; the step lives in the search view model,
 * reached through the context scope. A tap on the first header step goes to `backToPlayerStep`,
 * which ends the chain, sets the step to 0 and clears the evolution filter.
 */
import type { ReactNode } from 'react';
import { Box, Divider, Step, StepButton, StepLabel, Stepper } from '@mui/material';
import { useAppConfig } from '../app/providers.tsx';
import { appBlue } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import { backToPlayerStep, useSearchScope } from './search_sheet_shared.tsx';

const stepSx = {
  '& .MuiStepLabel-label': { fontFamily: oswald, fontSize: 14, fontWeight: 500 },
  '& .MuiStepIcon-root.Mui-active, & .MuiStepIcon-root.Mui-completed': { color: appBlue },
} as const;

/**
 * The sheet's body: the step header (while the evolution step is switched on) over the step
 * shown. Back to the player step through the header ends the evolution chain.
 */
export function SearchPlayerStepper({ playerStep, evolutionStep }: { playerStep: ReactNode; evolutionStep: ReactNode }) {
  const s = useS();
  const config = useAppConfig();
  const scope = useSearchScope();
  // A plain read of a mutable field, not a subscription: `setActiveStep` reaches this line only if
  // something above redraws on the view model's notification.
  const activeStep = scope.search.activeStep;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 10, flex: 'none' }} />
      {config.evolutionSearchEnabled && (
        <Stepper data-testid="search-stepper" activeStep={activeStep} nonLinear sx={{ px: 2, pb: 1, flex: 'none', ...stepSx }}>
          <Step completed={activeStep >= 1}>
            <StepButton data-testid="search-step-player" onClick={() => backToPlayerStep(scope)} sx={{ py: 0.5 }}>
              {s.choosePlayer.toLocaleUpperCase()}
            </StepButton>
          </Step>
          <Step>
            <StepLabel data-testid="search-step-evolution">{s.chooseEvolution.toLocaleUpperCase()}</StepLabel>
          </Step>
        </Stepper>
      )}
      <Divider />
      {activeStep < 1 ? playerStep : evolutionStep}
    </Box>
  );
}
