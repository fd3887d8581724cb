import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Divider } from '@mui/material';
import { oswald } from '../constants/styles.ts';

const actionSx = { fontFamily: oswald, fontSize: 16 } as const;

export interface AlertDialogProps {
  title: string;
  content: string;
  defaultActionText: string;
  cancelActionText?: string;
  /** A line between the title and the content. */
  titleDivider?: boolean;
  /** True for the default action, false for the cancel action, undefined for a dismissal. */
  close: (answer: boolean | undefined) => void;
}

/** The modal alert that `showAlertDialog` shows; its own chunk, with MUI's dialog. */
export function AlertDialog({ title, content, defaultActionText, cancelActionText, titleDivider = false, close }: AlertDialogProps) {
  return (
    <Dialog open onClose={() => close(undefined)} data-testid="alert-dialog" slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280 } } }}>
      <DialogTitle sx={{ fontFamily: oswald, fontWeight: 500 }}>{title}</DialogTitle>
      {titleDivider && <Divider data-testid="alert-title-divider" />}
      <DialogContent sx={titleDivider ? { pt: '16px !important' } : undefined}>
        <DialogContentText sx={{ fontFamily: oswald, whiteSpace: 'pre-line' }}>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {cancelActionText !== undefined && (
          <Button data-testid="alert-cancel" onClick={() => close(false)} sx={actionSx}>
            {cancelActionText}
          </Button>
        )}
        <Button data-testid="alert-default" onClick={() => close(true)} sx={actionSx}>
          {defaultActionText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
