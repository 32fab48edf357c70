/*
 * Draws a circular progress indicator from plain Views, using borders, clipping and rotation. The
 * fraction is clamped and turned into degrees, which drive the right half up to 180 and the left
 * half beyond that. An unfilled ring lies underneath, and two round caps are drawn last to cover
 * the cut ends.
 */
import { StyleSheet, View } from 'react-native';

type ProgressRingProps = {
  /** From 0 to 1. */
  fraction: number;
  size: number;
  thickness: number;
  color: string;
  unfilledColor: string;
  testID?: string;
};

/**
 * A ring filled clockwise from the top, with rounded ends: each half is a half ring turned into
 * view behind a clip of that half.
 */
export function ProgressRing({
  fraction,
  size,
  thickness,
  color,
  unfilledColor,
  testID,
}: ProgressRingProps) {
  // Out-of-range input is pulled in, so 1.3 draws a full ring and -0.2 an empty one.
  const clamped = Math.min(1, Math.max(0, fraction));
  const degrees = clamped * 360;
  const half = size / 2;
  const ring = { width: size, height: size, borderRadius: half, borderWidth: thickness };
  // Runs to the middle of the band, not its outer edge, so the caps sit centred on it: size 100
  // and thickness 10 give 45.
  const radius = (size - thickness) / 2;
  // Angles run clockwise from the top, hence sine for left and minus cosine for top. With size 100
  // and thickness 10, angle 90 gives left 90 and top 45.
  const capAt = (angle: number) => {
    const radians = (angle * Math.PI) / 180;
    return {
      left: half + radius * Math.sin(radians) - thickness / 2,
      top: half - radius * Math.cos(radians) - thickness / 2,
      width: thickness,
      height: thickness,
      borderRadius: thickness / 2,
      backgroundColor: color,
    };
  };
  const halfRing = (side: 'left' | 'right') => (
    <View style={[styles.clip, { width: half, height: size, left: side === 'left' ? 0 : half }]}>
      <View
        style={[ring, styles.absolute, { left: side === 'left' ? 0 : -half, borderColor: color }]}
      />
    </View>
  );

  // At 0.75, or 270 degrees, the right half turns the full 180 and the left half 90. The rotated
  // wrappers are full size so that they turn about the ring's centre.
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
    >
      <View style={[ring, styles.absolute, { borderColor: unfilledColor }]} />
      {degrees > 0 ? (
        <View style={[styles.clip, { width: half, height: size, left: half }]}>
          <View
            style={[
              styles.absolute,
              { width: size, height: size, left: -half },
              { transform: [{ rotate: `${Math.min(degrees, 180)}deg` }] },
            ]}
          >
            {halfRing('left')}
          </View>
        </View>
      ) : null}
      {degrees > 180 ? (
        <View style={[styles.clip, { width: half, height: size, left: 0 }]}>
          <View
            style={[
              styles.absolute,
              { width: size, height: size, left: 0 },
              { transform: [{ rotate: `${degrees - 180}deg` }] },
            ]}
          >
            {halfRing('right')}
          </View>
        </View>
      ) : null}
      {degrees > 0 && degrees < 360 ? (
        <>
          <View style={[styles.absolute, capAt(0)]} />
          <View style={[styles.absolute, capAt(degrees)]} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute', top: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
