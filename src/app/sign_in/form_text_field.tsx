import { useId, type ChangeEvent, type KeyboardEvent, type Ref } from 'react';
import { useS } from '../../generated/l10n.ts';
import type { TextEditingValue, ValidatorInputFormatter } from '../../utils/validators.ts';
import type { EmailPasswordForm } from './email_password_form.ts';
import './form_text_field.css';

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
  const className = ['form-field', error && 'form-field--error', disabled && 'form-field--disabled'].filter(Boolean).join(' ');
  return (
    <div className={className}>
      <div className="form-field__box">
        <label className="form-field__label" htmlFor={id}>
          {label}
        </label>
        {/* The hint stands in for an empty text, so that the label can tell an empty field. */}
        <input
          id={id}
          className="form-field__input"
          data-testid={testId}
          placeholder={placeholder ?? ' '}
          type={obscure ? 'password' : 'text'}
          defaultValue={controller.value.text}
          disabled={disabled}
          ref={inputRef}
          aria-invalid={error}
          aria-describedby={error ? helperId : undefined}
          inputMode={inputMode}
          enterKeyHint={keyboardAction}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          autoComplete={autoComplete}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onSelect={(event) => {
            controller.value = valueOf(event.currentTarget);
          }}
        />
      </div>
      {error && (
        <p className="form-field__helper" id={helperId}>
          {errorText}
        </p>
      )}
    </div>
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
