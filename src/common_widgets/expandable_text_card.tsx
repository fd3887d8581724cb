import { useRef, useState } from 'react';
import { Box, IconButton, Paper, TextField } from '@mui/material';
import { Edit, NoteAdd, Save } from '@mui/icons-material';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';

export const notesMaxLength = 1000;

interface ExpandableTextCardProps {
  /** Absent: nothing written yet. */
  text?: string;
  placeholder: string;
  /** The saved text, without leading and trailing white space. */
  onEditComplete: (text: string) => void;
  /** The field's text after every edit. */
  onChanged: (text: string) => void;
}

/** A notes card: the text folded to five lines, edited in place up to 1000 characters. */
export function ExpandableTextCard({ text, placeholder, onEditComplete, onChanged }: ExpandableTextCardProps) {
  const s = useS();
  const [editing, setEditingState] = useState(false);
  // Both the save button and the field's leaving save; whichever comes second finds editing over.
  const editingNow = useRef(false);
  const setEditing = (value: boolean) => {
    editingNow.current = value;
    setEditingState(value);
  };
  const [expanded, setExpanded] = useState(false);
  // The field follows the card's text: the owner keeps it current through `onChanged`.
  const [field, setField] = useState(text ?? '');
  const [fieldOf, setFieldOf] = useState(text);
  if (fieldOf !== text) {
    setFieldOf(text);
    setField(text ?? '');
  }
  const hasText = text !== undefined && text !== '';

  const saveText = () => {
    if (!editingNow.current) return;
    onEditComplete(field.trim());
    setEditing(false);
  };

  return (
    <Paper data-testid="notes-card" elevation={10} sx={{ borderRadius: '15px', overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: '4px 12px 12px' }}>
      {editing ? (
        <>
          <Box sx={{ textAlign: 'center' }}>
            {/* Keeps the focus in the field, so that its own leaving does not save first. */}
            <IconButton data-testid="notes-save" aria-label={s.save} onMouseDown={(event) => event.preventDefault()} onClick={saveText}>
              <Save />
            </IconButton>
          </Box>
          <TextField
            data-testid="notes-field"
            value={field}
            placeholder={s.typeSomething}
            autoFocus
            multiline
            minRows={3}
            fullWidth
            helperText={`${field.length}/${notesMaxLength}`}
            slotProps={{
              htmlInput: { maxLength: notesMaxLength, style: { fontFamily: oswald } },
              formHelperText: { sx: { textAlign: 'right', mx: 0 } },
            }}
            onChange={(event) => {
              const value = event.target.value.slice(0, notesMaxLength);
              setField(value);
              onChanged(value);
            }}
            onBlur={saveText}
          />
        </>
      ) : (
        <>
          <Box sx={{ textAlign: 'center' }}>
            <IconButton
              data-testid="notes-edit"
              aria-label={hasText ? 'edit' : 'add note'}
              onClick={() => {
                setField(text ?? '');
                setEditing(true);
              }}
            >
              {hasText ? <Edit /> : <NoteAdd />}
            </IconButton>
          </Box>
          {hasText ? (
            <Box
              data-testid="notes-text"
              data-expanded={expanded}
              onClick={() => setExpanded((value) => !value)}
              sx={{
                fontFamily: oswald,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                cursor: 'pointer',
                ...(expanded ? {} : { display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
              }}
            >
              {text}
            </Box>
          ) : (
            <Box sx={{ fontFamily: oswald, textAlign: 'center' }}>{placeholder}</Box>
          )}
        </>
      )}
    </Paper>
  );
}
