import type { CustomTextualRenderer } from '@native-html/render';
import React, { useContext } from 'react';

import { TextSizeContext } from './textSizes';

/**
 * The outermost text of a run of inline content (see `textRuns.ts`). Where nothing around it
 * set a size (a heading's own, a styled block's), it takes the text size, and what it holds
 * inherits that; a step of the size re-draws these runs with the same transformed tree.
 */
export const TextRunRenderer: CustomTextualRenderer = (props) => {
  const fontSize = useContext(TextSizeContext);
  const { TDefaultRenderer, tnode, style } = props;
  if (tnode.styles.nativeTextFlow.fontSize != null) return <TDefaultRenderer {...props} />;
  return <TDefaultRenderer {...props} style={[style, { fontSize }]} />;
};
