import type { CustomBlockRenderer } from '@native-html/render';
import React, { useContext } from 'react';

import { PARAGRAPH_GAP_SLOT, ParagraphGapContext } from './textSizes';

/** A paragraph, its gap below read from the view as it changes (see `PARAGRAPH_GAP_SLOT`). */
export const ParagraphRenderer: CustomBlockRenderer = (props) => {
  const gap = useContext(ParagraphGapContext);
  const { TDefaultRenderer, tnode, style } = props;
  if (gap === undefined || tnode.styles.nativeBlockRet.marginBottom !== PARAGRAPH_GAP_SLOT) {
    return <TDefaultRenderer {...props} />;
  }
  return <TDefaultRenderer {...props} style={[style, { marginBottom: gap }]} />;
};
