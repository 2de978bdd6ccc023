import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

import { colors } from '../../theme';
import { IconButton } from '../../widgets/IconButton';

const BUTTONS = {
  settings: {
    label: 'Reader settings',
    testID: 'reader-settings-button',
    glyph: <Ionicons name="settings-outline" size={25} color={colors.white} />,
  },
  previous: {
    label: 'Previous chapter',
    testID: 'reader-previous',
    glyph: <FontAwesome name="angle-left" size={35} color={colors.white} />,
  },
  next: {
    label: 'Next chapter',
    testID: 'reader-next',
    glyph: <FontAwesome name="angle-right" size={35} color={colors.white} />,
  },
} as const;

export interface ReaderFooterButtonProps {
  kind: keyof typeof BUTTONS;
  onPress: () => void;
  /** Shown, but taking no press for now (see `useChapterStepHold`). */
  held?: boolean;
}

/** One of the footer's icon buttons: the settings gear or an arrow to a neighbour chapter. */
export const ReaderFooterButton = React.memo(function ReaderFooterButton({
  kind,
  onPress,
  held,
}: ReaderFooterButtonProps) {
  const { label, testID, glyph } = BUTTONS[kind];
  return (
    <IconButton onPress={onPress} accessibilityLabel={label} disabled={held} testID={testID}>
      {glyph}
    </IconButton>
  );
});
