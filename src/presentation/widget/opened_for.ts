import { useState } from 'react';

/**
 * Whether the screen has been open for at least `ms`. A double tap that opens a page lands its second tap on
 * whatever the new page has under the finger; a submit asks this first, so that second tap is not taken as a
 * press the customer made on a page they have not seen yet.
 */
export function useOpenedFor(ms: number): () => boolean {
  const [openedAt] = useState(() => Date.now());
  return () => Date.now() - openedAt >= ms;
}
