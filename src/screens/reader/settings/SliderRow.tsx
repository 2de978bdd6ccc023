import Slider from '@react-native-community/slider';
import React from 'react';

import { colors } from '../../../theme';
import { PanelRow } from './PanelRow';

export interface SliderRowProps {
  label: string;
  textColor: string;
  minimum: number;
  maximum: number;
  value: number;
  onChange: (value: number) => void;
  testID: string;
}

/** A labelled whole-step slider; tracks in the page's text colour, the thumb in the accent. */
export function SliderRow({
  label,
  textColor,
  minimum,
  maximum,
  value,
  onChange,
  testID,
}: SliderRowProps) {
  return (
    <PanelRow label={label} textColor={textColor}>
      <Slider
        minimumValue={minimum}
        maximumValue={maximum}
        step={1}
        value={value}
        onValueChange={onChange}
        thumbTintColor={colors.sliderThumb}
        minimumTrackTintColor={textColor}
        maximumTrackTintColor={textColor}
        accessibilityLabel={label}
        testID={testID}
      />
    </PanelRow>
  );
}
