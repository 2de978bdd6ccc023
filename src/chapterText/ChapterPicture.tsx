import {
  IMGElementContainer,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
} from '@native-html/render';
import React from 'react';

/**
 * A picture of a chapter. One that cannot load (offline, a bad address) leaves the text as if
 * it were not there: no room held for it and no text of its own, where the renderer's default
 * would box its alternative text into the chapter.
 */
export const ChapterPicture: CustomBlockRenderer = (props) => {
  const pictureProps = useIMGElementProps(props);
  const state = useIMGElementState(pictureProps);
  if (state.type === 'error') return null;
  return (
    <IMGElementContainer
      testID={pictureProps.testID}
      {...pictureProps.containerProps}
      onPress={pictureProps.onPress}
      style={state.containerStyle}
    >
      {state.type === 'success' ? (
        <IMGElementContentSuccess {...state} />
      ) : (
        <IMGElementContentLoading {...state} />
      )}
    </IMGElementContainer>
  );
};
