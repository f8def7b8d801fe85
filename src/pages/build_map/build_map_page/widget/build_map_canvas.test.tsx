/*
 * Renders DrawOpsView with the operations paintBuildMap makes from a three-point path, then looks
 * for the label and path data in the serialised tree and fires a layout event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Point } from '../../../../common/point';
import { DrawOpsView } from './build_map_canvas';
import { paintBuildMap } from './build_map_painter';

test('draws each operation and reports its laid-out size', () => {
  const path = [new Point(10, 10), new Point(40, 10), new Point(40, 30)];
  const ops = paintBuildMap([], [], path, 20, [new Point(0, 0), new Point(1, 0), new Point(2.46, 0)]);
  const onSize = jest.fn();
  const view = render(<DrawOpsView ops={ops} onSize={onSize} />);
  const json = JSON.stringify(view.toJSON());
  expect(json).toContain('2.5m');
  // Coordinates appear tenfold because path data is written in tenths: (10, 10) becomes 100 100.
  expect(json).toContain('M100 100L400 100L400 300');
  fireEvent(screen.getByTestId('map-canvas'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } } });
  expect(onSize).toHaveBeenCalledWith({ width: 320, height: 200 });
});
