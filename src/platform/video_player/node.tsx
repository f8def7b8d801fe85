/*
 * Stands in for a real player in tests: its state is plain fields that change only through calls,
 * and no time passes. A test sets the length and the failing paths on fakeVideo before the player
 * is created, picks the player up from there, and ends the clip with finish().
 */
import { View } from 'react-native';

import type { VideoPlayer, VideoPort, VideoViewProps } from './types';

/** Test player: initialises at once (unless told to fail) and plays until `finish()`. */
export class FakeVideoPlayer implements VideoPlayer {
  isInitialized = false;
  isPlaying = false;
  disposed = false;
  atEnd = false;
  durationMs = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly assetPath: string,
    private readonly lengthMs: number,
    private readonly fails: boolean,
  ) {}

  async initialize(): Promise<void> {
    // A failing clip stays uninitialised with length 0, and the listeners are not told.
    if (this.fails) throw new Error(`cannot play ${this.assetPath}`);
    this.isInitialized = true;
    this.durationMs = this.lengthMs;
    this.emit();
  }
  play(): void {
    // Playing before initialize or after dispose is silently ignored, so isPlaying stays false.
    if (!this.isInitialized || this.disposed) return;
    this.isPlaying = true;
    this.atEnd = false;
    this.emit();
  }
  async pause(): Promise<void> {
    this.isPlaying = false;
    this.emit();
  }
  seekToEnd(): void {
    // Only marks the position: playback is not stopped and listeners are not called. The next
    // accepted play() clears the mark.
    this.atEnd = true;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.isPlaying = false;
    this.listeners.clear();
  }
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  /** The clip reaches its end. */
  finish(): void {
    this.isPlaying = false;
    this.emit();
  }
  private emit(): void {
    // Looping over a copy lets listeners add or remove themselves while being called; one added
    // during the round first hears the next one.
    for (const fn of [...this.listeners]) fn();
  }
}

export const fakeVideo = {
  players: [] as FakeVideoPlayer[],
  lengthMs: 5000,
  failing: new Set<string>(),
  get last(): FakeVideoPlayer | undefined {
    // With no players the index is -1, which gives undefined.
    return fakeVideo.players[fakeVideo.players.length - 1];
  },
  reset(): void {
    // The list is replaced, so an array taken earlier keeps its old players, while the failing set
    // is emptied in place.
    fakeVideo.players = [];
    fakeVideo.lengthMs = 5000;
    fakeVideo.failing.clear();
  },
};

function VideoView({ player, style, testID }: VideoViewProps) {
  // The clip's path serves as the label, so a test can tell which clip is on screen.
  return <View style={style} testID={testID} accessibilityLabel={(player as FakeVideoPlayer).assetPath} />;
}

export const video: VideoPort = {
  createPlayer(assetPath) {
    // Length and failure are fixed here; changing fakeVideo later affects only players created
    // afterwards.
    const p = new FakeVideoPlayer(assetPath, fakeVideo.lengthMs, fakeVideo.failing.has(assetPath));
    fakeVideo.players.push(p);
    return p;
  },
  VideoView,
};
