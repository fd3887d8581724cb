/** The marks of the sign-in providers, drawn in the button's text colour. */

/** A round mark with a lower-case f cut out of it. */
export function FacebookMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM13.3 22V14.3h2.6l.4-3h-3V9.5c0-.8.3-1.4 1.5-1.4h1.6V5.4a20 20 0 0 0-2.3-.1c-2.3 0-3.9 1.4-3.9 4v2h-2.6v3h2.6V22z"
      />
    </svg>
  );
}

/** A capital G: an open ring with its bar. */
export function GoogleMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <path strokeWidth={3.2} d="M19.2 12.9A7.3 7.3 0 1 1 17.2 6.8" />
      <path strokeWidth={3} d="M12.2 12.2h7.3" />
    </svg>
  );
}
