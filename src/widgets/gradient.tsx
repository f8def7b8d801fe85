/*
 * Draws a linear gradient as an SVG layer behind its children, turning an angle into the start and
 * end points that SVG expects.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientSpec {
  colors: readonly string[];
  /**
   * Offsets matched to colors by index, so both lists need the same length.
   */
  stops: readonly number[];
  /** Turn of the left-to-right gradient, radians (clockwise, screen coordinates). */
  rotation: number;
}

/** A box filled with a linear gradient, the children drawn above it. */
export function GradientBox({
  gradient,
  style,
  children,
  borderRadius = 0,
}: {
  gradient: GradientSpec;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  borderRadius?: number;
}) {
  // The id must be unique, as the fill refers to it by name. React's useId may contain characters
  // such as colons that do not suit url(#...), so they are stripped.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Half the direction vector on each side of the centre: rotation 0 runs from (0, 0.5) to (1,
  // 0.5), and a quarter turn from (0.5, 0) to (0.5, 1).
  const dx = Math.cos(gradient.rotation) / 2;
  const dy = Math.sin(gradient.rotation) / 2;
  return (
    <View style={[{ borderRadius, overflow: 'hidden' }, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1={0.5 - dx} y1={0.5 - dy} x2={0.5 + dx} y2={0.5 + dy}>
            {gradient.colors.map((c, i) => (
              <Stop key={i} offset={gradient.stops[i]} stopColor={c} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" rx={borderRadius} fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}
