import type { MixedStyleDeclaration } from '@native-html/render';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { useColumnSize } from '../../widgets/appColumn/useColumnSize';
import { ChapterBlockList } from '../../chapterText';
import { POLICY_ELEMENT_MODELS } from './policyRoles';
import { POLICY_FONT_LIST } from './privacyDocument';

/** The document's text size; its body inset and paragraph margins are 1em of it. */
const BODY_SIZE = 16;
const BODY_INSET = BODY_SIZE;

// A document's body, as a browser draws it by default: the reader's size, family and colours
// belong to chapters, and a policy drawn in them would change with every reading choice.
const BODY_STYLE: MixedStyleDeclaration = {
  fontFamily: POLICY_FONT_LIST,
  fontSize: BODY_SIZE,
  color: colors.policyText,
};

export interface PrivacyDocumentViewProps {
  /** The whole policy document. */
  document: string;
  /** Space around the document inside the page. */
  inset: number;
  /** Further space above the document, for the status bar the page draws under. */
  topInset: number;
  testID: string;
}

/**
 * The privacy policy in its own look, parsed and linked as chapters are, so its links open the
 * way a chapter's do; it reads nothing of the reader settings.
 */
export function PrivacyDocumentView({
  document,
  inset,
  topInset,
  testID,
}: PrivacyDocumentViewProps) {
  const { width } = useColumnSize();
  const side = inset + BODY_INSET;
  return (
    <View style={styles.page}>
      <ChapterBlockList
        content=""
        document={document}
        baseStyle={BODY_STYLE}
        fontSize={BODY_SIZE}
        space={BODY_SIZE}
        contentWidth={width - 2 * side}
        topInset={topInset + inset}
        sideInset={side}
        elementModels={POLICY_ELEMENT_MODELS}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.policyPage },
});
