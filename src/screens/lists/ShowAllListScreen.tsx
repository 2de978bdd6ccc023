import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { RootScreenProps } from '../../app/screenProps';
import type { SHOWALL_LIST_SCREEN } from '../../app/routes';

export function ShowAllListScreen(_props: RootScreenProps<typeof SHOWALL_LIST_SCREEN>) {
  return <PlaceholderScreen title="See All" testID="SHOWALL_LIST_SCREEN" />;
}
