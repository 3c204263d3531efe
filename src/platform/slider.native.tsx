/*
 * Draws the native slider by handing the community slider the value, colours and callbacks it
 * receives, over a fixed range of 0 to 1. Screen-reader actions do not go through the value
 * callbacks: increment is reported as a step of +1, anything else as -1, and the caller decides
 * how far a step goes.
 */
import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './slider';

export function Slider({
  value,
  onValueChange,
  onSlidingComplete,
  onAccessibilityStep,
  thumbColor,
  fillColor,
  restColor,
  accessibilityLabel,
  valueText,
  style,
  testID,
}: SliderProps) {
  return (
    <CommunitySlider
      style={style}
      value={value}
      minimumValue={0}
      maximumValue={1}
      tapToSeek
      thumbSize={15}
      thumbTintColor={thumbColor}
      minimumTrackTintColor={fillColor}
      maximumTrackTintColor={restColor}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: valueText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        onAccessibilityStep(event.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
      testID={testID}
    />
  );
}
