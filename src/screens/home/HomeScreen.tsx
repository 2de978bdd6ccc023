import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { TabScreenProps } from '../../app/screenProps';
import type { MAIN_HOME_SCREEN } from '../../app/routes';

export function HomeScreen(_props: TabScreenProps<typeof MAIN_HOME_SCREEN>) {
  return <PlaceholderScreen title="Home" testID="MAIN_HOME_SCREEN" />;
}
