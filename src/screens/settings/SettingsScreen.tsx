import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { TabScreenProps } from '../../app/screenProps';
import type { SETTING_SCREEN } from '../../app/routes';

export function SettingsScreen(_props: TabScreenProps<typeof SETTING_SCREEN>) {
  return <PlaceholderScreen title="Settings" testID="SETTING_SCREEN" />;
}
