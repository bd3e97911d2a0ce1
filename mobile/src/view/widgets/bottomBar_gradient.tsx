import type { ReactNode } from 'react';

// Stands in until the page chrome is built.
export function BottomGradientWidget(): ReactNode {
  return null;
}
