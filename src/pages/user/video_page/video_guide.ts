import { obs } from '../../../common/obs';
import { OneRun } from '../../../common/one_run';
import { orientation as appOrientation, type OrientationPort } from '../../../platform/orientation';
import { video as appVideo, type VideoPlayer, type VideoPort } from '../../../platform/video_player';
import { Nav } from '../../../routes/navigation';

export const planVideos: readonly string[] = [
  'assets/videos/plan1-1.mp4',
  'assets/videos/plan1-2.mp4',
  'assets/videos/plan1-3.mp4',
  'assets/videos/plan1-4.mp4',
  'assets/videos/plan2-1.mp4',
  'assets/videos/plan2-2.mp4',
  'assets/videos/plan2-3.mp4',
  'assets/videos/plan2-4.mp4',
];

export const assemblyVideos: readonly string[] = [
  'assets/videos/assembly1.mp4',
  'assets/videos/assembly2.mp4',
  'assets/videos/assembly3.mp4',
  'assets/videos/assembly4.mp4',
  'assets/videos/assembly5.mp4',
  'assets/videos/assembly6.mp4',
  'assets/videos/assembly7.mp4',
];

/**
 * State of the installation guide: a start view per group, then one clip at a time. The
 * arrows act only while the clip is not playing; "Finish" on the last clip acts at any time.
 */
export class VideoGuide {
  /** 0 the start view of the current group, 1 the player. */
  readonly viewMode = obs(0);
  readonly currentVideos = obs<readonly string[]>(planVideos);
  readonly currentIndex = obs(0);
  readonly controller = obs<VideoPlayer | null>(null);
  /** Bumped whenever the player reports a change, so the arrows recolour. */
  readonly revision = obs(0);
  /** From a clip's start until its duration has passed. */
  clipRunning = true;
  private _offPlayer = () => {};
  private _clipTimer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;
  /** A change of clip under way: until its player is made, the arrows and Start do nothing. */
  private readonly _switch = new OneRun();
  /** The guide's route, made with it: Finish replaces this page only. */
  private readonly _routeKey = Nav.currentKey;

  constructor(
    private readonly video: VideoPort = appVideo,
    private readonly orientation: OrientationPort = appOrientation,
  ) {}

  get isPlaying(): boolean {
    return this.controller.value?.isPlaying === true;
  }

  get last(): number {
    return this.currentVideos.value.length - 1;
  }

  get isPlanGroup(): boolean {
    return this.currentVideos.value === planVideos;
  }

  open(): void {
    void this.orientation.lockLandscape().catch(print);
    void this.orientation.hideSystemBars().catch(print);
    this.currentVideos.value = planVideos;
    setTimeout(() => {
      if (this._closed) return;
      this.currentVideos.value = planVideos;
      this.controller.value = this.video.createPlayer(planVideos[this.currentIndex.value]);
    }, 0);
  }

  close(): void {
    this._closed = true;
    this._stopClipTimer();
    this._offPlayer();
    void this.orientation.lockPortrait().catch(print);
    void this.orientation.showSystemBars().catch(print);
    void this.controller.value?.dispose().catch(print);
  }

  async start(): Promise<void> {
    await this._switch.run(async () => {
      this.viewMode.value = 1;
      await this._replacePlayer();
    });
  }

  /** From the "Assembly" start view back to the last plan clip as it was left. */
  back(): void {
    this.currentVideos.value = planVideos;
    this.currentIndex.value = planVideos.length - 1;
    this.viewMode.value = 1;
  }

  right(): void {
    if (this._switch.running) return;
    const i = this.currentIndex.value;
    if (i < this.last && !this.isPlaying) {
      this.currentIndex.value = i + 1;
      void this._playVedio();
    } else if (i === this.last) {
      this.finish();
    }
  }

  left(): void {
    if (this._switch.running) return;
    const i = this.currentIndex.value;
    if (i > 0 && !this.isPlaying) {
      this.currentIndex.value = i - 1;
      void this._playVedio();
    } else if (this.currentVideos.value === assemblyVideos && i === 0 && !this.isPlaying) {
      this.viewMode.value = 0;
    }
  }

  finish(): void {
    if (this._switch.running || this._closed) return;
    if (this.isPlanGroup) {
      this.currentVideos.value = assemblyVideos;
      this.currentIndex.value = 0;
      this.viewMode.value = 0;
    } else if (Nav.currentKey === this._routeKey) {
      Nav.offNamed('/home');
    }
  }

  private async _playVedio(): Promise<void> {
    await this._switch.run(async () => {
      this.clipRunning = true;
      this.revision.value += 1;
      await this.controller.value?.pause().catch(print);
      await this._replacePlayer();
    });
  }

  private async _replacePlayer(): Promise<void> {
    this._offPlayer();
    await this.controller.value?.dispose().catch(print);
    if (this._closed) return;
    this.clipRunning = true;
    const player = this.video.createPlayer(this.currentVideos.value[this.currentIndex.value]);
    this.controller.value = player;
    this._offPlayer = player.addListener(() => this._onPlayerChange(player));
    try {
      await player.initialize();
    } catch (e) {
      print(e);
      return;
    }
    if (this._closed || this.controller.value !== player) return;
    this.revision.value += 1;
    player.play();
    this._getIsPlaying(player);
  }

  private _onPlayerChange(player: VideoPlayer): void {
    if (player.isPlaying) return;
    this.revision.value += 1;
    if (!this.clipRunning) player.seekToEnd();
  }

  private _getIsPlaying(player: VideoPlayer): void {
    this.clipRunning = true;
    this._stopClipTimer();
    this._clipTimer = setTimeout(() => {
      this._clipTimer = null;
      if (this.controller.value === player) this.clipRunning = false;
    }, player.durationMs);
  }

  private _stopClipTimer(): void {
    if (this._clipTimer !== null) clearTimeout(this._clipTimer);
    this._clipTimer = null;
  }
}

function print(e: unknown): void {
  console.log(`video: ${String(e)}`);
}
