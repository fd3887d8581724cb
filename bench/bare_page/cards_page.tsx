// The bare page's page of 20 cards, its own chunk as the app's pages are: the start-up
// benchmark's first screen stays the one button. It marks its content as the app's pages do:
// a "content-ready" mark and `data-content-ready` in the frame that shows it.
import { useEffect, useRef } from 'react';
import { Box, Card, CardContent, Typography } from '@mui/material';

export default function CardsPage() {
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
