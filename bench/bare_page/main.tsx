// The baseline of the browser benchmarks: Vite, React and MUI with one button, nothing else.
// The button opens a page of 20 cards (the back action closes it), whose code is fetched at the
// first idle moment, as the app's dashboard fetches its pages'.
import { lazy, StrictMode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button } from '@mui/material';

const loadCardsPage = () => import('./cards_page.tsx');
const CardsPage = lazy(loadCardsPage);

function BarePage() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const idle = requestIdleCallback(() => void loadCardsPage(), { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);
  useEffect(() => {
    const close = () => setOpen(false);
    addEventListener('popstate', close);
    return () => removeEventListener('popstate', close);
  }, []);
  if (open) {
    return (
      <Suspense>
        <CardsPage />
      </Suspense>
    );
  }
  return (
    <Button
      variant="contained"
      data-testid="bare-button"
      onClick={() => {
        history.pushState({}, '');
        setOpen(true);
      }}
    >
      Start
    </Button>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
