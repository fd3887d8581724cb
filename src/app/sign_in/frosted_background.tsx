import type { ReactNode } from 'react';
import './frosted_background.css';

/** The app gradient under a frosted layer, filling the screen; the children scroll over it. */
export function FrostedBackground({ children }: { children: ReactNode }) {
  return (
    <div className="frosted">
      <div className="frosted__veil" />
      <div className="frosted__content">{children}</div>
    </div>
  );
}
