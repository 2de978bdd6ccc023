import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { TabScreenProps } from '../../app/screenProps';
import type { FOLLOW_SCREEN } from '../../app/routes';

export function BookcaseScreen(_props: TabScreenProps<typeof FOLLOW_SCREEN>) {
  return <PlaceholderScreen title="Bookcase" testID="FOLLOW_SCREEN" />;
}
