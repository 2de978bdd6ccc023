import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { RootScreenProps } from '../../app/screenProps';
import type { DETIAL_COMIC_SCREEN } from '../../app/routes';

export function NovelDetailScreen(_props: RootScreenProps<typeof DETIAL_COMIC_SCREEN>) {
  return <PlaceholderScreen title="Novel" testID="DETIAL_COMIC_SCREEN" />;
}
