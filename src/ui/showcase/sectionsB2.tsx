import type { ReactElement } from 'react';

export interface ShowcaseSection {
  /** Used as the section's testID ("showcase-" + key). */
  key: string;
  title: string;
  render: () => ReactElement;
}

export const sectionsB2: ShowcaseSection[] = [];
