import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { RootScreenProps } from '../../app/screenProps';
import type { PRIVACY_SCREEN } from '../../app/routes';

export function PrivacyScreen(_props: RootScreenProps<typeof PRIVACY_SCREEN>) {
  return <PlaceholderScreen title="Privacy" testID="PRIVACY_SCREEN" />;
}
