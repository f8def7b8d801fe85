/*
 * Shows the installation guide in a landscape frame. VideoPage builds one VideoGuide, opens it on
 * mount, closes it on unmount, and chooses between the start view and the player by its viewMode.
 * Both views subscribe to the guide's observables and send taps back to its methods; the guide
 * alone owns the index, the clip list and the player.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { r, sp } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { video } from '../../../platform/video_player';
import { AssetGenImage, IconAsset } from '../../../widgets/assets';
import * as Icons from '../../../widgets/icon_set';
import { CommonButton } from '../../../widgets/common_button';
import { LandscapeFrame, useLandscapeFrame } from '../../../widgets/landscape_frame';
import { VideoGuide, planVideos } from './video_guide';

const BLUE = argb(0xff1772e3);
const GREY = argb(0xffcfd1d4);

/**
 * The arrow test reads left and right from here and checks which way their chevrons point.
 */
export const VideoAssets = {
  startBg: new AssetGenImage('assets/images/video/vedio_start_bg.png', require('../../../../assets/images/video/vedio_start_bg.png'), 2),
  left: new IconAsset('assets/images/video/vedio_left_icon.png', Icons.circleChevronLeft, { color: '#1772E3' }),
  right: new IconAsset('assets/images/video/vedio_right_icon.png', Icons.circleChevronRight, { color: '#1772E3' }),
};

function StartView({ guide }: { guide: VideoGuide }) {
  const group = useObs(guide.currentVideos);
  // Compares the array itself, not its contents. This works because the guide assigns the
  // planVideos constant; a copy with the same paths would be titled "Assembly".
  const plan = group === planVideos;
  return (
    <View style={styles.start} testID="video-start-view">
      <View style={styles.startBg}>
        {VideoAssets.startBg.image({ width: r(300) })}
        <Text style={styles.groupTitle} testID="video-group-title">
          {plan ? 'Plan your installation place' : 'Assembly'}
        </Text>
      </View>
      <View style={styles.buttons}>
        {plan ? null : <CommonButton text="Back" enable width={160} onPressed={() => guide.back()} testID="video-back" />}
        <CommonButton text="Start" enable width={160} onPressed={() => void guide.start()} testID="video-start" />
      </View>
    </View>
  );
}

function PlayView({ guide }: { guide: VideoGuide }) {
  const player = useObs(guide.controller);
  const index = useObs(guide.currentIndex);
  // These two values are dropped on purpose: subscribing is what redraws the view. isPlaying, last
  // and isInitialized are plain reads that announce nothing, so without revision the arrows would
  // keep their old colour when a clip stops.
  useObs(guide.currentVideos);
  useObs(guide.revision);
  const { width, height } = useLandscapeFrame();
  const playing = guide.isPlaying;
  const last = index === guide.last;
  // on the first assembly clip the left arrow leads back to the group's start view
  const leftActs = !playing && (index > 0 || !guide.isPlanGroup);
  // The largest 16:9 box that fits the frame. In 800 x 360 the height decides and the clip is 640
  // x 360; in 600 x 400 the width decides and it is 600 x 337.5.
  const clipWidth = Math.min(width, (height * 16) / 9);
  // Subtracting r(21), half the icon's r(42), centres the arrows vertically. The disabled state is
  // only announced; blocking is done in left() and right(). On the last clip the right arrow turns
  // into Finish with the same handler, since right() calls finish() there even during playback.
  return (
    <View style={styles.play} testID="video-play-view">
      {player?.isInitialized ? (
        <video.VideoView player={player} style={{ width: clipWidth, height: (clipWidth * 9) / 16 }} testID="video-clip" />
      ) : null}
      <Pressable
        style={[styles.arrow, { left: r(35), top: height / 2 - r(21) }]}
        onPress={() => guide.left()}
        testID="video-left"
        accessibilityState={{ disabled: !leftActs }}
      >
        {VideoAssets.left.image({ width: r(42), color: index > 0 && !playing ? BLUE : GREY })}
      </Pressable>
      <Pressable
        style={[styles.arrow, { right: r(35), top: height / 2 - r(21) }]}
        onPress={() => guide.right()}
        testID={last ? 'video-finish' : 'video-right'}
        accessibilityState={{ disabled: !last && playing }}
      >
        {last ? (
          <View style={styles.finish}>
            <Text style={styles.finishText}>Finish</Text>
          </View>
        ) : (
          VideoAssets.right.image({ width: r(42), color: playing ? GREY : BLUE })
        )}
      </Pressable>
    </View>
  );
}

/** "/videoPlay": the installation clips in landscape, plan group first, then assembly. */
export function VideoPage() {
  // The initializer runs once per mounted page. Building the guide on each render would lose the
  // current clip and leave its player without an owner.
  const [guide] = useState(() => new VideoGuide());
  const viewMode = useObs(guide.viewMode);
  useEffect(() => {
    guide.open();
    return () => guide.close();
  }, [guide]);
  // Swapping the views does not touch the player, which lives in the guide, so returning from the
  // start view finds the clip as it was.
  return (
    <LandscapeFrame>
      <View style={styles.page} testID="video-page">
        {viewMode !== 0 ? <PlayView guide={guide} /> : <StartView guide={guide} />}
      </View>
    </LandscapeFrame>
  );
}

/**
 * groupTitle is absolute without offsets, so the centring of startBg places it over the middle of
 * the picture. The arrows are absolute too and take no space from the centred clip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  start: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  startBg: { alignItems: 'center', justifyContent: 'center' },
  groupTitle: { position: 'absolute', color: BLUE, fontSize: sp(35), fontWeight: 'bold', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 20 },
  play: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  arrow: { position: 'absolute' },
  finish: { backgroundColor: BLUE, borderRadius: r(5), paddingHorizontal: 12, paddingVertical: 8 },
  finishText: { color: '#FFFFFF', fontSize: sp(16) },
});
