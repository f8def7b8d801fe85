/*
 * Checks that a landscape page gets landscape dimensions whatever the window's shape, that nested
 * frames turn it once, and that window motions are mapped onto the turned page. `Probe` prints
 * what the hook hands to a page, so the frame's decision can be read as text. No test fires a
 * layout event, so the frame works from the window size, not a measured one.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { setWindow } from '../../test/window_size';
import { LandscapeFrame, useLandscapeFrame, windowToPage } from './landscape_frame';

function Probe() {
  const f = useLandscapeFrame();
  return <Text testID="probe">{`${f.turned} ${f.width}x${f.height}`}</Text>;
}

const turnedBox = () => StyleSheet.flatten(screen.getByTestId('frame-turned').props.style);
const probeText = () => screen.getByTestId('probe').props.children;

function renderFrame(inner: ReactNode = <Probe />) {
  render(<LandscapeFrame testID="frame">{inner}</LandscapeFrame>);
}

describe('LandscapeFrame', () => {
  afterEach(() => setWindow(750, 1334));

  test('a landscape window shows the page as it is, at the window size', () => {
    setWindow(844, 390);
    renderFrame();
    expect(probeText()).toBe('false 844x390');
    expect(screen.queryByTestId('frame-turned')).toBeNull();
  });

  test('an upright window shows the page a quarter turn clockwise, landscape-sized and centred', () => {
    setWindow(390, 844);
    renderFrame();
    expect(probeText()).toBe('true 844x390');
    // The box is centred before it turns: left is (390 − 844) / 2 = −227 and top is (844 − 390) /
    // 2 = 227. Turning about its centre then makes it cover the window exactly.
    expect(turnedBox()).toMatchObject({ width: 844, height: 390, left: -227, top: 227, transform: [{ rotate: '90deg' }] });
  });

  test('the window turning upright turns the page', () => {
    setWindow(844, 390);
    renderFrame();
    // Set while the frame is mounted: the dimensions hook has to redraw it without a new render
    // call.
    setWindow(390, 844);
    expect(probeText()).toBe('true 844x390');
  });

  test('a frame inside a frame turns nothing more', () => {
    setWindow(390, 844);
    renderFrame(
      <LandscapeFrame testID="inner">
        <Probe />
      </LandscapeFrame>,
    );
    // The inner frame returns its children without a view of its own, so its test id does not
    // exist.
    expect(screen.queryByTestId('inner')).toBeNull();
    expect(probeText()).toBe('true 844x390');
  });

  test.each([
    // window motion → motion on the page
    [false, { x: 10, y: 0 }, { x: 10, y: 0 }],
    [true, { x: 0, y: 10 }, { x: 10, y: 0 }],
    [true, { x: 10, y: 0 }, { x: 0, y: -10 }],
    [true, { x: -10, y: 0 }, { x: 0, y: 10 }],
  ])('turned %p: a window motion %j is %j on the page', (turned, motion, expected) => {
    const p = windowToPage({ turned }, motion);
    // Adding 0 turns −0 into 0. Negating an x of 0 gives −0, which `toBe` tells apart from 0.
    expect(p.x + 0).toBe(expected.x);
    expect(p.y + 0).toBe(expected.y);
  });
});
