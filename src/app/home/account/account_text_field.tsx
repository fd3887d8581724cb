/*
 * Wraps a Material text field for the account forms: the parent owns the text and gets each edit
 * through a callback, and the Enter key either hands over to the parent or leaves the field.
 */
import type { Ref } from 'react';
import { TextField } from '@mui/material';
import { oswald } from '../../../constants/styles.ts';

interface AccountTextFieldProps {
  testId: string;
  label: string;
  value: string;
  /**
   * Any defined text, even an empty one, switches the field to its error look, so a valid value
   * needs undefined here.
   */
  errorText?: string;
  disabled: boolean;
  obscure?: boolean;
  autoComplete: string;
  onChanged: (text: string) => void;
  /** The keyboard's action key; absent, it ends the input. */
  onNext?: () => void;
  /**
   * Lets a parent move the focus here, as the password form does for its repeat field.
   */
  inputRef?: Ref<HTMLInputElement>;
}

/** A one-line field of the account forms, with autocorrection off. */
export function AccountTextField({ testId, label, value, errorText, disabled, obscure = false, autoComplete, onChanged, onNext, inputRef }: AccountTextFieldProps) {
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      value={value}
      error={errorText !== undefined}
      helperText={errorText}
      disabled={disabled}
      type={obscure ? 'password' : 'text'}
      autoComplete={autoComplete}
      inputRef={inputRef}
      onChange={(event) => onChanged(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        // Keeps Enter from also triggering the browser's own action, such as submitting a
        // surrounding form.
        event.preventDefault();
        if (onNext) onNext();
        else (event.target as HTMLInputElement).blur();
      }}
      slotProps={{
        htmlInput: { 'data-testid': testId, autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, enterKeyHint: onNext ? 'next' : 'done' },
        inputLabel: { sx: { fontFamily: oswald } },
        formHelperText: { sx: { fontFamily: oswald } } as object,
      }}
      sx={{ '& input': { fontFamily: oswald, fontSize: 18 } }}
    />
  );
}
