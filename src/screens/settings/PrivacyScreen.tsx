import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PRIVACY_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { colors } from '../../theme';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { POLICY_OWNER } from './policyOwner';
import { PrivacyDocumentView } from './PrivacyDocumentView';
import { buildPrivacyDocument } from './privacyDocument';

const PAGE_INSET = 10;

/** The privacy policy, built into the app: it shows without a connection. No header. */
export function PrivacyScreen(_props: RootScreenProps<typeof PRIVACY_SCREEN>) {
  const document = useMemo(() => buildPrivacyDocument(POLICY_OWNER), []);
  return (
    <View style={styles.screen} role="main" testID="PRIVACY_SCREEN">
      {/* Below the status bar where the app draws beneath it (Android). */}
      <PrivacyDocumentView
        document={document}
        inset={PAGE_INSET}
        topInset={STATUS_BAR_HEIGHT}
        testID="privacy-document"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card, so the document scrolls inside its own view in a browser too.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.policyPage },
});
