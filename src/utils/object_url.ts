import { useEffect, useState } from 'react';

/** An address the page can show a file at, for as long as the component shows that file. */
export function useObjectUrl(file: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file) return setUrl(undefined);
    // Made in the effect, so a second run of it in development makes a fresh one.
    const address = URL.createObjectURL(file);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return file ? url : undefined;
}
