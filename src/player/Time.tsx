import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

const pad = (n: number) => String(n).padStart(2, '0');

/** Seconds as a clock text: m:ss below an hour, h:mm:ss from one; anything not a number of seconds is 0:00. */
export function formatTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}

export interface TimeProps {
  /** Seconds to show. */
  seconds: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A position or a length of the player as a clock text. */
export function Time({ seconds, color, style, testID }: TimeProps) {
  return (
    <Text style={[styles.time, { color }, style]} testID={testID}>
      {formatTime(seconds)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Figures of equal width, so the text does not shake as it counts.
  time: { fontSize: 13, fontVariant: ['tabular-nums'] },
});
