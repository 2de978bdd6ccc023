import type {
  CustomBlockRenderer,
  InternalRendererProps,
  ListElementConfig,
  TBlock,
} from '@native-html/render';
import React, { useContext, type ComponentType } from 'react';

import { TextSizeContext } from './textSizes';

type ListProps = InternalRendererProps<TBlock> & Pick<ListElementConfig, 'markerTextStyle'>;

/**
 * A list drawn by the renderer's own list, its numbers and bullets in the text size where the
 * list sets none of its own (the renderer sizes them from the list's inherited style, which the
 * text size is not part of).
 */
export const ListRenderer: CustomBlockRenderer = (props) => {
  const fontSize = useContext(TextSizeContext);
  const List = props.InternalRenderer as ComponentType<ListProps>;
  const ownSize = props.tnode.styles.nativeTextFlow.fontSize != null;
  return <List {...props} markerTextStyle={ownSize ? undefined : { fontSize }} />;
};
