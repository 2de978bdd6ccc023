import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { RootScreenProps } from '../../app/screenProps';
import type { READ_CHAPTER_DOWNLOAD } from '../../app/routes';

export function OfflineReaderScreen(_props: RootScreenProps<typeof READ_CHAPTER_DOWNLOAD>) {
  return <PlaceholderScreen title="Offline reader" testID="READ_CHAPTER_DOWNLOAD" />;
}
