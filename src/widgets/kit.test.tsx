/*
 * Renders small shared widgets and checks what a user would see or trigger: presses reach their
 * callbacks, optional parts appear on request, and spacing has its defaults. The test ids looked
 * up here are set by the widgets themselves, so changing one there breaks these tests. Sizes are
 * compared as plain numbers although the list and loading widgets pass them through `w` and `r`,
 * so the expectations hold only while those return 30 and 25 unchanged in the test window.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BaseScaffold } from './base_scaffold';
import { CommonButton } from './common_button';
import { CommonListTile, ListTileDivider } from './list_tiles';
import { LoadingMoreWidget } from './loading_more_widget';

describe('UI kit', () => {
  // With `enable` false the press must still arrive exactly once, so callers cannot use that prop
  // to block presses.
  test.each([true, false])('CommonButton with enable %p still runs onPressed', (enable) => {
    const onPressed = jest.fn();
    render(<CommonButton text="Next" onPressed={onPressed} enable={enable} />);
    fireEvent.press(screen.getByTestId('common-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('CommonListTile shows the forward arrow only without trailing, nothing for an empty list', () => {
    const { rerender } = render(<CommonListTile title="About" onTap={() => {}} />);
    expect(screen.getByTestId('list-tile-trailing').children).toHaveLength(1);
    // An empty array is not nullish, so the tile's `??` keeps it and the slot stays empty. A check
    // on its length would bring the arrow back.
    rerender(<CommonListTile title="About" onTap={() => {}} trailing={[]} />);
    expect(screen.getByTestId('list-tile-trailing').children).toHaveLength(0);
    rerender(<CommonListTile title="About" onTap={() => {}} trailing={[<Text key="v">v1.0</Text>]} />);
    expect(screen.getByText('v1.0')).toBeTruthy();
  });

  test('CommonListTile runs onTap and shows the badge only when asked', () => {
    const onTap = jest.fn();
    const { rerender } = render(<CommonListTile title="Messages" onTap={onTap} />);
    expect(screen.queryByTestId('list-tile-badge')).toBeNull();
    rerender(<CommonListTile title="Messages" onTap={onTap} showBadge />);
    fireEvent.press(screen.getByTestId('list-tile'));
    expect(onTap).toHaveBeenCalled();
    expect(screen.getByTestId('list-tile-badge')).toBeTruthy();
  });

  test('ListTileDivider insets 30 at both ends by default', () => {
    const { toJSON } = render(<ListTileDivider />);
    // The cast is needed because `toJSON` may also be typed as null or an array; the divider
    // renders one host view, so the root node carries the style.
    const style = StyleSheet.flatten((toJSON() as unknown as { props: { style: object } }).props.style);
    expect(style).toMatchObject({ height: 1, marginLeft: 30, marginRight: 30 });
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('LoadingMoreWidget isLoading %p keeps its place with opacity %p', (isLoading, opacity) => {
    render(<LoadingMoreWidget isLoading={isLoading} />);
    const style = StyleSheet.flatten(screen.getByTestId('loading-more').props.style);
    // Padding is checked in both cases: the hidden spinner must take the same room, or the list
    // would change length whenever loading starts or ends.
    expect(style).toMatchObject({ opacity, padding: 25 });
  });

  test('BaseScaffold back arrow runs onBack when given', () => {
    const onBack = jest.fn();
    render(<BaseScaffold title="Settings" onBack={onBack} body={<Text>body</Text>} />);
    expect(screen.getByTestId('scaffold-title')).toHaveTextContent('Settings');
    fireEvent.press(screen.getByTestId('scaffold-back'));
    expect(onBack).toHaveBeenCalled();
  });
});
