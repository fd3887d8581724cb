// The baseline of the start-up benchmark: Vite, React and MUI with one button, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button } from '@mui/material';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Button variant="contained" data-testid="bare-button">
      Start
    </Button>
  </StrictMode>,
);
