import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { RootScreenProps } from '../../app/screenProps';
import type { CHAPTER_LIST_SCREEN } from '../../app/routes';

export function ChapterListScreen(_props: RootScreenProps<typeof CHAPTER_LIST_SCREEN>) {
  return <PlaceholderScreen title="Chapters" testID="CHAPTER_LIST_SCREEN" />;
}
