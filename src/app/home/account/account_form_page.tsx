import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { FormSubmitButton } from '../../../common_widgets/buttons.tsx';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { useS } from '../../../generated/l10n.ts';

/** A page of the account settings that edits a form: its fields in a column, then the UPDATE button that sends them. */
export function AccountFormPage({ title, testId, isLoading, onUpdate, children }: { title: string; testId: string; isLoading: boolean; onUpdate: () => void; children: ReactNode }) {
  const s = useS();
  return (
    <PageScaffold title={title} testId={testId}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
        <FormSubmitButton isLoading={isLoading} text={s.update.toLocaleUpperCase()} onPressed={onUpdate} />
      </Box>
    </PageScaffold>
  );
}
