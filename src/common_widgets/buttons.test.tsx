/*
 * Renders the raised buttons and checks how they respond: disabled without a handler, a spinner in
 * the label's place while loading, and one call of the handler for a click.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FormSubmitButton } from './buttons.tsx';
import { CustomSignInButton } from './raised_button.tsx';

describe('raised buttons', () => {
  it('a button without a press handler is disabled', () => {
    render(<FormSubmitButton isLoading={false} text="CREATE ACCOUNT" />);
    expect((screen.getByTestId('primary-button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('FormSubmitButton shows only the spinner while loading', () => {
    const { rerender } = render(<FormSubmitButton isLoading text="CREATE ACCOUNT" />);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The label is left out of the tree, not merely hidden, so the query finds nothing.
    expect(screen.queryByText('CREATE ACCOUNT')).toBeNull();
    const onPressed = vi.fn();
    // Rerendering updates the mounted button in place and gives it the handler that the first
    // render lacked.
    rerender(<FormSubmitButton isLoading={false} onPressed={onPressed} text="CREATE ACCOUNT" />);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    fireEvent.click(screen.getByText('CREATE ACCOUNT'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('CustomSignInButton calls its handler and has no spinner', () => {
    const onPressed = vi.fn();
    render(<CustomSignInButton onPressed={onPressed} text="SIGN IN" />);
    fireEvent.click(screen.getByTestId('email-password'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});
