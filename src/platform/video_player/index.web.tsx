/*
 * Plays packaged clips in an HTML video element that the player creates and owns, separately from
 * React. Its DOM events are relayed to the registered listeners, and VideoView moves the element
 * into the view on mount and takes it out on unmount. The element therefore outlives a view and
 * keeps its state until dispose.
 */
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoPlayer, VideoPort, VideoViewProps } from './types';
import { videoModule } from './videos';

export type { VideoPlayer, VideoPort, VideoViewProps } from './types';

/** Browser: an HTML5 video element, attached to the view that shows it. */
class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  isInitialized = false;
  private readonly listeners = new Set<() => void>();

  constructor(assetPath: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    const emit = () => this.listeners.forEach((fn) => fn());
    // Progress events such as timeupdate are not relayed, so listeners hear of changes of state
    // and not of each moment of playback.
    for (const e of ['play', 'playing', 'pause', 'ended', 'loadedmetadata', 'seeked']) this.element.addEventListener(e, emit);
    this.element.src = Asset.fromModule(videoModule(assetPath)).uri;
  }
  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }
  get durationMs(): number {
    const d = this.element.duration;
    // The duration is NaN before the metadata arrives and can be Infinity for a stream; both give
    // 0, while 7.2504 s gives 7250.
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const el = this.element;
      // From readyState 1 on the metadata is loaded and the duration known, so there is nothing to
      // wait for.
      if (el.readyState >= 1) {
        this.isInitialized = true;
        resolve();
        return;
      }
      el.addEventListener('loadedmetadata', () => ((this.isInitialized = true), resolve()), { once: true });
      el.addEventListener('error', () => reject(new Error(`cannot play ${el.src}`)), { once: true });
      // Loading starts afresh once both handlers are attached, so an outcome that came before them
      // is reported again.
      el.load();
    });
  }
  play(): void {
    // The browser rejects play() when its autoplay rules forbid it or a pause interrupts it; the
    // catch keeps that from becoming an unhandled rejection.
    this.element.play().catch((e) => console.log(`video play: ${String(e)}`));
  }
  async pause(): Promise<void> {
    this.element.pause();
  }
  seekToEnd(): void {
    // Assigning NaN to currentTime throws, so the call does nothing until the duration is known.
    if (Number.isFinite(this.element.duration)) this.element.currentTime = this.element.duration;
  }
  async dispose(): Promise<void> {
    this.listeners.clear();
    this.element.pause();
    // Removing src alone does not unload the clip; the load() that follows makes the element let
    // go of it. The listeners are already cleared, so none of these steps reaches them.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

function VideoView({ player, style, testID }: VideoViewProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    // In the browser the ref of a View holds its DOM element, which lets the video be appended by
    // hand.
    const host = box.current as unknown as HTMLElement | null;
    const el = (player as HtmlVideoPlayer).element;
    Object.assign(el.style, { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000000' });
    host?.appendChild(el);
    return () => {
      // The element may have moved to another view or been removed by dispose, and removeChild
      // throws for a node that is not its child.
      if (el.parentElement === host) host?.removeChild(el);
    };
  }, [player]);
  return <View ref={box} style={style} testID={testID} />;
}

export const video: VideoPort = {
  createPlayer: (assetPath) => new HtmlVideoPlayer(assetPath),
  VideoView,
};
