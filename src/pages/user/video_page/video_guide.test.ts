/*
 * Drives VideoGuide without drawing a page, to test taps that arrive while a clip is still
 * loading. The port records each player it makes, and a player's initialize() waits until the test
 * calls load(). Timers are fake, so settle() is what runs the guide's zero-delay timeout and
 * pending promise steps.
 */
import { orientation } from '../../../platform/orientation/index.node';
import { FakeVideoPlayer } from '../../../platform/video_player/node';
import type { VideoPort } from '../../../platform/video_player/types';
import { Nav } from '../../../routes/navigation';
import { planVideos, VideoGuide } from './video_guide';

/** Players whose loading waits until the test lets it finish. */
class GatedPlayer extends FakeVideoPlayer {
  private release: () => void = () => undefined;
  /**
   * The executor runs during construction and stores the resolver in release. The field above must
   * stay first, or its initializer would overwrite the resolver with the empty function.
   */
  private readonly gate = new Promise<void>((r) => (this.release = r));
  loaded = false;

  override async initialize(): Promise<void> {
    await this.gate;
    await super.initialize();
    this.loaded = true;
  }

  load(): void {
    this.release();
  }
}

let players: GatedPlayer[];
const port: VideoPort = {
  createPlayer(assetPath) {
    const p = new GatedPlayer(assetPath, 5000, false);
    players.push(p);
    return p;
  },
  VideoView: () => null,
};
const live = () => players.filter((p) => !p.disposed);
const settle = () => jest.advanceTimersByTimeAsync(0);

let guide: VideoGuide;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  players = [];
  Nav.reset([], '/videoPlay');
  guide = new VideoGuide(port, orientation);
  guide.open();
  await settle();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the plan group and lets its first clip play to its end. */
async function firstClipEnded(): Promise<void> {
  void guide.start();
  await settle();
  players.at(-1)!.load();
  await settle();
  // The clip stops first, then its time passes, using the same 5000 the players are built with;
  // after that the arrows act.
  players.at(-1)!.finish();
  await jest.advanceTimersByTimeAsync(5000);
}

test('"Start" tapped again while its player loads makes no second player', async () => {
  void guide.start();
  void guide.start();
  await settle();
  players.at(-1)!.load();
  await settle();
  // Two players for one path are right: open() made the first, and the one effective start()
  // disposed it and made the second.
  expect(players.map((p) => p.assetPath)).toEqual([planVideos[0], planVideos[0]]);
  expect(live()).toHaveLength(1);
  expect(live()[0].isPlaying).toBe(true);
});

test('an arrow tapped while the next clip loads does nothing', async () => {
  await firstClipEnded();
  guide.right();
  await settle();
  guide.right();
  // Both taps return early because the switch is still running, so the index stays at 1.
  guide.left();
  players.at(-1)!.load();
  await settle();
  expect(guide.currentIndex.value).toBe(1);
  expect(players.at(-1)!.assetPath).toBe(planVideos[1]);
  expect(live()).toHaveLength(1);
});

test('the page closed while a clip loads, after a double tap, leaves no player behind', async () => {
  await firstClipEnded();
  guide.right();
  guide.right();
  await settle();
  guide.close();
  // Loading ends only after close(), so the guide must notice it is closed and not call play().
  for (const p of players) p.load();
  await settle();
  expect(live()).toHaveLength(0);
  expect(players.some((p) => p.isPlaying)).toBe(false);
});
