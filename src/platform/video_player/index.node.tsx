export type { VideoPlayer, VideoPort, VideoViewProps } from './types';
export { FakeVideoPlayer, fakeVideo, video } from './node';
