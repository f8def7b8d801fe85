/*
 * Turns a list of draw operations into SVG paths and texts in list order, so a later operation is
 * painted over an earlier one. The surrounding view reports its size on layout, which the caller
 * needs to compute canvas coordinates.
 */
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import type { CanvasSize } from './map_canvas_transform';
import { PATH_UNITS, pathData, type DrawOp } from './draw_ops';

export interface DrawOpsViewProps {
  ops: readonly DrawOp[];
  /** Told the laid-out size (the canvas transform needs it). */
  onSize?: (size: CanvasSize) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Renders a painter's operation list with react-native-svg, filling its box. */
export function DrawOpsView({ ops, onSize, style, testID = 'map-canvas' }: DrawOpsViewProps) {
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    onSize?.({ width, height });
  };
  // Path data comes in tenths of a canvas unit, so each path sits in a group scaled by 1/10, and
  // stroke width and dashes are multiplied by 10 to cancel that: width 2 is written as 20 and
  // drawn as 2. A label's y is the top of its text while SVG places the baseline, hence the added
  // font size.
  return (
    <View style={[styles.fill, style]} onLayout={onLayout} testID={testID}>
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        {ops.map((op, i) =>
          op.kind === 'path' ? (
            <G key={i} transform={`scale(${1 / PATH_UNITS})`}>
              <Path
                d={pathData(op.points, op.closed)}
                fill={op.fill ?? 'none'}
                stroke={op.stroke}
                strokeWidth={op.strokeWidth * PATH_UNITS}
                strokeLinecap={op.cap}
                strokeLinejoin={op.join}
                strokeDasharray={op.dash ? op.dash.map((v) => v * PATH_UNITS) : undefined}
              />
            </G>
          ) : (
            <SvgText key={i} x={op.x} y={op.y + op.fontSize} fontSize={op.fontSize} fill={op.color} textAnchor="start">
              {op.text}
            </SvgText>
          ),
        )}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
