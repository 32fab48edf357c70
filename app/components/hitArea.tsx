import { Platform, StyleSheet, View, type Insets } from 'react-native';

/** The hit area the platforms ask for the controls a thumb uses most, in points each way. */
export const THUMB_TARGET = 44;

/** Which sides the hit area grows on, where a neighbour takes the taps on the other side. */
export type HitAreaGrowth = {
  horizontal?: 'both' | 'left' | 'right';
  vertical?: 'both' | 'up' | 'down';
};

/**
 * How far a control's hit area must reach past its drawn box to be `THUMB_TARGET` each way,
 * split evenly unless it grows on one side only. A size left out is one that is wide (or tall)
 * enough already, such as a button that fills a row.
 */
export function hitSlopAround(
  drawn: { width?: number; height?: number },
  growth: HitAreaGrowth = {},
): Insets {
  const width = Math.max(0, THUMB_TARGET - (drawn.width ?? THUMB_TARGET));
  const height = Math.max(0, THUMB_TARGET - (drawn.height ?? THUMB_TARGET));
  const horizontal = growth.horizontal ?? 'both';
  const vertical = growth.vertical ?? 'both';
  const share = (total: number, side: boolean, both: boolean) =>
    both ? total / 2 : side ? total : 0;
  return {
    left: share(width, horizontal === 'left', horizontal === 'both'),
    right: share(width, horizontal === 'right', horizontal === 'both'),
    top: share(height, vertical === 'up', vertical === 'both'),
    bottom: share(height, vertical === 'down', vertical === 'both'),
  };
}

/**
 * The web's `hitSlop`, which react-native-web does not take: a transparent layer that overhangs
 * the control by the slop, so taps there reach it while its drawn box and layout stay as they
 * are. Phones get the same slop through the control's `hitSlop` and draw nothing here. Goes last
 * in the control; a later sibling that the overhang would reach keeps its own taps.
 */
export function HitSlopOverhang({
  slop,
  borderWidth = 0,
}: {
  slop: Insets;
  /** The control's border: an overhang is placed from inside it. */
  borderWidth?: number;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <View
      style={[
        styles.overhang,
        {
          top: -(slop.top ?? 0) - borderWidth,
          bottom: -(slop.bottom ?? 0) - borderWidth,
          left: -(slop.left ?? 0) - borderWidth,
          right: -(slop.right ?? 0) - borderWidth,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ overhang: { position: 'absolute' } });
