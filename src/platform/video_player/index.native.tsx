/*
 * Plays packaged clips with expo-video behind the shared player interface. A new player relays
 * expo's events to the registered listeners, initialize waits until the clip is ready, and
 * VideoView shows it without native controls. The expo player is created outside React, so it
 * lives until dispose releases it.
 */
import { createVideoPlayer, VideoView as ExpoVideoView, type VideoPlayer as ExpoPlayer } from 'expo-video';

import type { VideoPlayer, VideoPort, VideoViewProps } from './types';
import { videoModule } from './videos';

export type { VideoPlayer, VideoPort, VideoViewProps } from './types';

/** Phone: an expo-video player of the packaged clip. */
class NativeVideoPlayer implements VideoPlayer {
  readonly player: ExpoPlayer;
  isInitialized = false;
  private readonly listeners = new Set<() => void>();
  private readonly subs: { remove(): void }[] = [];

  constructor(assetPath: string) {
    // videoModule throws for an unknown path, so the constructor fails before an expo player
    // exists.
    this.player = createVideoPlayer(videoModule(assetPath));
    const emit = () => this.listeners.forEach((fn) => fn());
    this.subs.push(this.player.addListener('playingChange', emit), this.player.addListener('statusChange', emit));
  }
  get isPlaying(): boolean {
    return this.player.playing;
  }
  get durationMs(): number {
    // expo-video counts in seconds: 12.3456 becomes 12346 ms.
    return Math.round(this.player.duration * 1000);
  }
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        if (this.player.status === 'readyToPlay') {
          this.isInitialized = true;
          sub.remove();
          resolve();
        } else if (this.player.status === 'error') {
          sub.remove();
          reject(new Error('cannot play the clip'));
        }
      };
      const sub = this.player.addListener('statusChange', settle);
      // The clip may be ready or broken before the listener is added, and no further event need
      // follow, so the present status is checked once by hand. This must come after sub is
      // assigned, because settle uses it.
      settle();
    });
  }
  play(): void {
    this.player.play();
  }
  async pause(): Promise<void> {
    this.player.pause();
  }
  seekToEnd(): void {
    this.player.currentTime = this.player.duration;
  }
  async dispose(): Promise<void> {
    // Listeners and subscriptions go first, so the release notifies nobody. The expo player cannot
    // be used after release.
    this.listeners.clear();
    this.subs.forEach((s) => s.remove());
    this.player.release();
  }
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

function VideoView({ player, style, testID }: VideoViewProps) {
  // The cast holds only for players made by this module's createPlayer.
  return <ExpoVideoView player={(player as NativeVideoPlayer).player} style={style} nativeControls={false} contentFit="contain" testID={testID} />;
}

export const video: VideoPort = {
  createPlayer: (assetPath) => new NativeVideoPlayer(assetPath),
  VideoView,
};
