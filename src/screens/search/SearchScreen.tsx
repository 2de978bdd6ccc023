import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { RootScreenProps } from '../../app/screenProps';
import type { SEARCH_SCREEN } from '../../app/routes';

export function SearchScreen(_props: RootScreenProps<typeof SEARCH_SCREEN>) {
  return <PlaceholderScreen title="Search" testID="SEARCH_SCREEN" />;
}
