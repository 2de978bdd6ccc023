import React, { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PRIVACY_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { useAppSelector } from '../../state/hooks';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { ChapterHtmlView } from '../reader/ChapterHtmlView';
import { POLICY_OWNER } from './policyOwner';
import { buildPrivacyDocument } from './privacyDocument';

const PAGE_INSET = 10;

/** The privacy policy, built into the app: it shows without a connection. No header. */
export function PrivacyScreen(_props: RootScreenProps<typeof PRIVACY_SCREEN>) {
  const document = useMemo(() => buildPrivacyDocument(POLICY_OWNER), []);
  const { height } = useWindowDimensions();
  // The text view puts a 12th of the window above its text; the page wants its plain inset,
  // below the status bar where the app draws beneath it (Android).
  const topInsetExtra = STATUS_BAR_HEIGHT + PAGE_INSET - height / 12;
  // The text view writes in the reader's colours, so the page takes the reader's background.
  const background = useAppSelector((state) => state.TaskRead._background);
  return (
    <View
      style={[styles.screen, { backgroundColor: background }]}
      role="main"
      testID="PRIVACY_SCREEN"
    >
      <ChapterHtmlView
        content=""
        document={document}
        sideInset={PAGE_INSET}
        topInsetExtra={topInsetExtra}
        testID="privacy-document"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card, so the document scrolls inside its own view in a browser too.
  screen: { ...StyleSheet.absoluteFill },
});
