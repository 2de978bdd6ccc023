import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { RootScreenProps } from '../../app/screenProps';
import type { CATEGORY_SCREEN } from '../../app/routes';

export function CategoryScreen(_props: RootScreenProps<typeof CATEGORY_SCREEN>) {
  return <PlaceholderScreen title="Category" testID="CATEGORY_SCREEN" />;
}
