/*
 * Shows the published questions as a list of accordions fed by a database stream. The app's locale
 * selects the Italian or the English document, and each value from the stream is drawn as one of
 * three states: a spinner before the first value, an error text, or the list.
 */
import { useMemo } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, CircularProgress } from '@mui/material';
import { ExpandMore } from '@mui/icons-material';
import { PageScaffold } from '../../common_widgets/gradient_app_bar.tsx';
import { argbToCss } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { Faq } from '../../models/faq.ts';
import { useObservable } from '../../utils/use_observable.ts';
import { useFirestoreDatabase } from '../providers.tsx';

/** The FAQ is published in Italian and in English; every other language reads the English one. */
export function faqLanguage(localeName: string): 'it' | 'en' {
  // Only the part before the underscore counts: 'it_IT' gives 'it', while 'es' and 'ja' fall back
  // to 'en'.
  return localeName.split('_')[0] === 'it' ? 'it' : 'en';
}

/**
 * A missing question or answer is drawn as empty text, and pre-line keeps the line breaks written
 * in an answer.
 */
function FaqElement({ faq }: { faq: Faq }) {
  return (
    <Accordion disableGutters elevation={0} square sx={{ borderBottom: `1px solid ${argbToCss(0x1f000000)}` }}>
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ fontFamily: oswald, fontSize: 16 }}>
        {`${faq.p}) ${faq.q ?? ''}`}
      </AccordionSummary>
      <AccordionDetails sx={{ p: '8px', fontFamily: oswald, color: argbToCss(0xff757575), whiteSpace: 'pre-line' }}>{faq.a ?? ''}</AccordionDetails>
    </Accordion>
  );
}

/** The route "/faq-page": the published questions in position order, following every change of them. */
export function FaqPage() {
  const s = useS();
  const database = useFirestoreDatabase();
  const language = faqLanguage(s.localeName);
  // The memo hands useObservable the same stream on each render until the database or the language
  // changes.
  const faqs = useObservable(useMemo(() => database.getAllFaqs(language), [database, language]));

  let contents;
  // Undefined means that nothing has arrived yet, so it must be ruled out before ok is read. An
  // empty list is a successful value and reaches the last branch, which draws an empty box with no
  // spinner.
  if (faqs === undefined) {
    contents = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress data-testid="faq-loading" />
      </Box>
    );
  } else if (!faqs.ok) {
    contents = (
      <Box data-testid="faq-error" sx={{ p: 3, textAlign: 'center', fontFamily: oswald, color: argbToCss(0xff757575) }}>
        {s.unknownError}
      </Box>
    );
  } else {
    // The index is part of the key because two questions may share a position: two entries at 1
    // get the keys 1-0 and 1-1.
    contents = (
      <Box data-testid="faq-list">
        {faqs.value.map((faq, index) => (
          <FaqElement key={`${faq.p}-${index}`} faq={faq} />
        ))}
      </Box>
    );
  }
  return (
    <PageScaffold title={s.faq} testId="faq-page">
      {contents}
    </PageScaffold>
  );
}
