import React from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { RootScreenProps } from '../../app/screenProps';
import type { DETIAL_CHAPTER } from '../../app/routes';

export function ReaderScreen(_props: RootScreenProps<typeof DETIAL_CHAPTER>) {
  return <PlaceholderScreen title="Reader" testID="DETIAL_CHAPTER" />;
}
