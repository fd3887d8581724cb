import { useId, type Ref } from 'react';
import logo from '../../assets_src/logo.svg?raw';
import { logoMarkup } from './logo_markup.ts';
import './app_logo.css';

/**
 * The app's logo, drawn in the page itself: as a picture (even a data address) the browser
 * makes each vector drawing a document of its own, which costs the first screens a frame.
 * With a label it is an image of that name, else decoration.
 */
export function AppLogo({ className, label, ref }: { className: string; label?: string; ref?: Ref<HTMLSpanElement> }) {
  const gradient = `app-logo-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <span
      ref={ref}
      className={`app-logo ${className}`}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      dangerouslySetInnerHTML={{ __html: logoMarkup(logo, gradient) }}
    />
  );
}
