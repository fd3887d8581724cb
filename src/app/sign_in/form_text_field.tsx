import { useId, type ChangeEvent, type KeyboardEvent, type Ref } from 'react';
import { FilledInput, FormControl, FormHelperText, InputLabel } from '@mui/material';
import { argbToCss } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { TextEditingValue, ValidatorInputFormatter } from '../../utils/validators.ts';
import type { EmailPasswordForm } from './email_password_form.ts';

/**
 * A field's text and selection, owned by the page, so that the text outlives the field
 * while a spinner takes the form's place.
 */
export class TextEditingController {
  value: TextEditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };
}

interface FormTextFieldProps {
  controller: TextEditingController;
  testId: string;
  label: string;
  placeholder?: string;
  errorText?: string;
  disabled?: boolean;
  obscure?: boolean;
  inputMode?: 'email' | 'text';
  /** What the browser may fill in: "email", "current-password", "new-password". */
  autoComplete: string;
  /** The label of the keyboard's action key. */
  keyboardAction: 'next' | 'done';
  /** Filters each edit; a refused edit leaves the text and the caret as they were. */
  formatter?: ValidatorInputFormatter;
  onChanged: (text: string) => void;
  /** The keyboard's action key. */
  onEditingComplete: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

const white = argbToCss(0xffffffff);
const errorColour = argbToCss(0xffff8a80);

/**
 * A text field of the sign-in forms, white on a dark fill. Its text lives in the page's
 * controller; the form model learns each accepted change and never writes back.
 */
export function FormTextField({
  controller,
  testId,
  label,
  placeholder,
  errorText,
  disabled = false,
  obscure = false,
  inputMode = 'text',
  autoComplete,
  keyboardAction,
  formatter,
  onChanged,
  onEditingComplete,
  inputRef,
}: FormTextFieldProps) {
  const valueOf = (input: HTMLInputElement): TextEditingValue => ({
    text: input.value,
    selectionStart: input.selectionStart ?? input.value.length,
    selectionEnd: input.selectionEnd ?? input.value.length,
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const newValue = valueOf(input);
    const kept = formatter ? formatter.formatEditUpdate(controller.value, newValue) : newValue;
    if (kept !== newValue) {
      input.value = kept.text;
      input.setSelectionRange(kept.selectionStart, kept.selectionEnd);
      return;
    }
    controller.value = kept;
    onChanged(kept.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onEditingComplete();
  };

  const id = useId();
  const helperId = `${id}-helper`;
  const error = errorText !== undefined;
  // The filled field made of its parts, as TextField makes it: TextField would bring the
  // select, menu and outlined variants into the first screen's code.
  return (
    <FormControl
      variant="filled"
      fullWidth
      error={error}
      disabled={disabled}
      sx={{
        '& .MuiFilledInput-root': {
          fontFamily: oswald,
          color: white,
          backgroundColor: argbToCss(0x61000000),
          borderRadius: '8px 8px 0 0',
          '&:hover, &.Mui-focused': { backgroundColor: argbToCss(0x70000000) },
          '&:before': { borderBottomColor: argbToCss(0x99ffffff) },
          '&:after': { borderBottomColor: white },
          '&.Mui-disabled': { color: argbToCss(0xb3ffffff) },
        },
        '& .MuiFilledInput-input': { minHeight: 32 },
        '& .MuiFilledInput-input.Mui-disabled': { WebkitTextFillColor: argbToCss(0xb3ffffff) },
        '& .MuiInputLabel-root': { fontFamily: oswald, color: argbToCss(0xccffffff), letterSpacing: 0.5 },
        '& .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-disabled': { color: white },
        '& .MuiInputLabel-root.Mui-error': { color: errorColour },
        '& .MuiFilledInput-root.Mui-error:after, & .MuiFilledInput-root.Mui-error:before': { borderBottomColor: errorColour },
        '& .MuiFormHelperText-root': { fontFamily: oswald, fontSize: 14, mx: 1.5 },
        '& .MuiFormHelperText-root.Mui-error': { color: errorColour },
        '& input::placeholder': { color: argbToCss(0x99ffffff), opacity: 1 },
      }}
    >
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <FilledInput
        id={id}
        placeholder={placeholder}
        type={obscure ? 'password' : 'text'}
        defaultValue={controller.value.text}
        onChange={onChange}
        inputRef={inputRef}
        aria-describedby={error ? helperId : undefined}
        inputProps={{
          'data-testid': testId,
          inputMode,
          enterKeyHint: keyboardAction,
          autoCorrect: 'off',
          autoCapitalize: 'none',
          spellCheck: false,
          autoComplete,
          onKeyDown,
          onSelect: (event: { currentTarget: EventTarget }) => {
            controller.value = valueOf(event.currentTarget as HTMLInputElement);
          },
        }}
      />
      {error && <FormHelperText id={helperId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}

/** The e-mail field of a sign-in form, filtered and checked by the form's model. */
export function EmailFormField({
  form,
  ...field
}: { form: EmailPasswordForm } & Pick<FormTextFieldProps, 'controller' | 'inputRef' | 'disabled' | 'keyboardAction' | 'onEditingComplete'>) {
  const s = useS();
  return (
    <FormTextField
      testId="email"
      label={s.emailField.toLocaleUpperCase()}
      placeholder={s.emailHintField}
      errorText={form.emailErrorText}
      inputMode="email"
      autoComplete="email"
      formatter={form.emailEditingFormatter}
      onChanged={(text) => form.updateEmail(text)}
      {...field}
    />
  );
}
