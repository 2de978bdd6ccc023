import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { RootScreenProps } from '../../app/screenProps';
import type { LIST_CHAPTER_DOWNLOAD } from '../../app/routes';

export function DownloadedChaptersScreen(_props: RootScreenProps<typeof LIST_CHAPTER_DOWNLOAD>) {
  return <PlaceholderScreen title="Downloads" testID="LIST_CHAPTER_DOWNLOAD" />;
}
