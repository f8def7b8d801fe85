/*
 * Renders VideoPage on the fake player, orientation and navigation, and walks through it by
 * pressing buttons as a user would. press() and endClip() move the fake clock inside act, so the
 * guide's asynchronous work is drawn before the next check. The fake player's state is shared by
 * the tests and is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { orientationState } from '../../../platform/orientation/index.node';
import { fakeVideo } from '../../../platform/video_player/index.node';
import { Nav } from '../../../routes/navigation';
import { assemblyVideos, planVideos } from './video_guide';
import { VideoPage } from './video_page';

/**
 * Advancing by 0 ms runs the timeout in which open() makes its first player, as well as the
 * promise steps of a clip change.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

const clip = () => screen.getByTestId('video-clip').props.accessibilityLabel as string;
/**
 * Reads only the state announced to accessibility. The Pressable itself is not disabled, so a
 * press still reaches the guide, whose own checks have to ignore it.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

/** The current clip plays to its end and its duration passes. */
async function endClip() {
  // The player stops first, which frees the arrows; then the clip timer runs out and clears
  // clipRunning.
  await act(async () => {
    fakeVideo.last!.finish();
    await jest.advanceTimersByTimeAsync(fakeVideo.lengthMs);
  });
}

async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeVideo.reset();
  // "/videoPlay" must be the current route before the page is rendered: the guide stores the route
  // key when it is built, and Finish opens "/home" only if that key is still current.
  Nav.reset([], '/signup');
  Nav.offNamed('/videoPlay');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The journey draws some forty screens: on a loaded machine it needs more than jest's 5 s of CPU.
test('the whole guide: plan clips, Finish, Assembly with Back, clips, Finish opens "/home" in portrait', async () => {
  const view = render(<VideoPage />);
  await flush();
  expect(orientationState).toMatchObject({ lock: 'landscape', barsShown: false });
  expect(screen.getByTestId('video-group-title')).toHaveTextContent('Plan your installation place');
  expect(screen.queryByTestId('video-back')).toBeNull();

  await press('video-start');
  expect(clip()).toBe(planVideos[0]);
  expect(disabled('video-left')).toBe(true);
  expect(disabled('video-right')).toBe(true);
  // while the clip plays the arrows do nothing
  await press('video-right');
  expect(clip()).toBe(planVideos[0]);
  await endClip();
  expect(disabled('video-right')).toBe(false);
  // Even with the clip over, the first plan clip has nothing to its left.
  expect(disabled('video-left')).toBe(true);
  await press('video-left');
  expect(clip()).toBe(planVideos[0]);

  // Starts at 1 because clip 0 has already ended. Each pass ends its own clip, so the arrow is
  // free again for the next pass.
  for (let i = 1; i < planVideos.length; i++) {
    await press('video-right');
    expect(clip()).toBe(planVideos[i]);
    await endClip();
  }
  expect(screen.queryByTestId('video-right')).toBeNull();
  await press('video-finish');
  expect(screen.getByTestId('video-group-title')).toHaveTextContent('Assembly');

  // Finish on the plan group changes the list, index and view but leaves the player alone, so Back
  // shows the same last plan clip without loading it again.
  await press('video-back');
  expect(clip()).toBe(planVideos[planVideos.length - 1]);
  expect(screen.getByTestId('video-finish')).toBeTruthy();
  await press('video-finish');
  await press('video-start');
  expect(clip()).toBe(assemblyVideos[0]);
  expect(disabled('video-left')).toBe(true);
  await endClip();
  expect(disabled('video-left')).toBe(false);
  await press('video-left');
  expect(screen.getByTestId('video-group-title')).toHaveTextContent('Assembly');
  await press('video-start');

  // Here endClip() comes first in the pass, so the loop exits with the last assembly clip still
  // playing, which the next check relies on.
  for (let i = 1; i < assemblyVideos.length; i++) {
    await endClip();
    await press('video-right');
    expect(clip()).toBe(assemblyVideos[i]);
  }
  // Finish acts while the last clip still plays
  expect(fakeVideo.last!.isPlaying).toBe(true);
  await press('video-finish');
  expect(Nav.routeNames).toEqual(['/home']);
  // Unmounting runs the effect's cleanup, and close() brings back portrait and the system bars and
  // disposes the player.
  view.unmount();
  expect(orientationState).toMatchObject({ lock: 'portrait', barsShown: true });
  expect(fakeVideo.last!.disposed).toBe(true);
}, 20_000);

test('a clip that cannot be played leaves the player empty and the arrows working', async () => {
  fakeVideo.failing.add(planVideos[0]);
  render(<VideoPage />);
  await flush();
  await press('video-start');
  // A failed initialize() is logged and ends the change of clip before play(). The player is then
  // neither initialized nor playing, so no clip is drawn and the right arrow is free.
  expect(screen.queryByTestId('video-clip')).toBeNull();
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('cannot play'));
  expect(disabled('video-right')).toBe(false);
  await press('video-right');
  expect(clip()).toBe(planVideos[1]);
});

test('a clip that has ended stays on its last frame', async () => {
  render(<VideoPage />);
  await flush();
  await press('video-start');
  await endClip();
  // The second finish arrives after clipRunning was cleared, so the guide answers the player's
  // change with seekToEnd().
  act(() => fakeVideo.last!.finish());
  expect(fakeVideo.last!.atEnd).toBe(true);
  expect(fakeVideo.players.filter((p) => !p.disposed)).toHaveLength(1);
});

describe('one change of clip at a time', () => {
  const live = () => fakeVideo.players.filter((p) => !p.disposed);

  test('the right arrow tapped twice after a clip skips no clip and leaves one player', async () => {
    render(<VideoPage />);
    await flush();
    await press('video-start');
    await endClip();
    // This press is not flushed, so the next one lands while the change is still under way. If
    // both counted, the index would go from 0 to 2.
    fireEvent.press(screen.getByTestId('video-right'));
    await press('video-right');
    expect(clip()).toBe(planVideos[1]);
    expect(live()).toHaveLength(1);
    await endClip();
    fireEvent.press(screen.getByTestId('video-left'));
    await press('video-left');
    expect(clip()).toBe(planVideos[0]);
    expect(live()).toHaveLength(1);
  });
});
