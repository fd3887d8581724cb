// The baseline of the browser benchmarks: Vite, React and MUI with one button, nothing else.
// The button opens a page of 20 cards (the back action closes it), which marks its content
// as the app's pages do: a "content-ready" mark and `data-content-ready` in the frame that
// shows it.
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, Card, CardContent, Typography } from '@mui/material';

function CardsPage() {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      element.current!.dataset.contentReady = 'true';
      performance.mark('content-ready', { detail: 'bare-cards' });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box ref={element} data-testid="bare-cards" sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {Array.from({ length: 20 }, (_, index) => (
        <Card key={index}>
          <CardContent>
            <Typography variant="h6">Card {index + 1}</Typography>
            <Typography variant="body2">A line of text under the title of the card.</Typography>
          </CardContent>
        </Card>
      ))}
    </Box>
  );
}

function BarePage() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const close = () => setOpen(false);
    addEventListener('popstate', close);
    return () => removeEventListener('popstate', close);
  }, []);
  if (open) return <CardsPage />;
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
