import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One player of one packaged clip. */
export interface VideoPlayer {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Length of the clip in ms; 0 until initialised. */
  readonly durationMs: number;
  /** Loads the clip; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): void;
  pause(): Promise<void>;
  seekToEnd(): void;
  dispose(): Promise<void>;
  /** Called on every change the player reports; returns the unsubscribe function. */
  addListener(fn: () => void): () => void;
}

export interface VideoViewProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPort {
  /** A player of the packaged clip at `assetPath` ("assets/videos/…"), not yet initialised. */
  createPlayer(assetPath: string): VideoPlayer;
  VideoView: ComponentType<VideoViewProps>;
}
