/*
 * Draws the message page: two swipeable rows, one per message stream, each with a counted icon and
 * a date. The lasting state belongs to MessagePageLogic, which the page looks up and hands down;
 * Rows subscribes to its observables and passes plain values and callbacks to the rows. Taps,
 * swipe buttons, the read-all control and both ways back end in calls on that logic object. The
 * one piece of state kept here is a per-row flag that tells a real tap from the end of a swipe.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { r, sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { useSystemBack } from '../../../routes/system_back';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { labelGrey, nearBlack } from '../../../widgets/colors';
import { ListTileDivider } from '../../../widgets/list_tiles';
import type { AssetGenImage } from '../../../widgets/assets';
import { MessagePageLogic } from './logic';
import { MessageAssets } from './message_assets';
import { badgeLabel } from './message_api';

function CountIcon({ image, count, testID }: { image: AssetGenImage; count: number; testID: string }) {
  // A null label means no badge is drawn; which counts give one is decided in badgeLabel alone, so
  // the number is not tested here.
  const label = badgeLabel(count);
  return (
    <View style={styles.icon}>
      {image.image({ width: r(36) })}
      {label !== null ? (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <Text style={styles.badgeText}>{label}</Text>
        </View>
      ) : null}
    </View>
  );
}

interface RowProps {
  /**
   * Stem of the derived ids: 'message-robot' gives 'message-robot-read', '-clear', '-subtitle' and
   * '-date', and the icon, handed the same stem by Rows, adds '-badge'.
   */
  testID: string;
  title: string;
  /**
   * Left undefined, the second line is dropped. An empty string would still draw an empty line, so
   * Rows passes 'none.' in its place.
   */
  subtitle?: string;
  date: string;
  icon: ReactNode;
  onTap: () => void;
  onRead: () => void;
  onClear: () => void;
}

function SwipeRow({ testID, title, subtitle, date, icon, onTap, onRead, onClear }: RowProps) {
  const ref = useRef<Swipeable>(null);
  // A mouse drag ends in a press on the row in the browser, and a tap on an open row only
  // closes it: the row opens its list only when it is at rest and closed.
  const moved = useRef(false);
  // Wraps a swipe action so the row starts closing before the action runs, without waiting for the
  // closing to finish. Being curried, act(onRead) only builds the press handler; nothing runs
  // during render.
  const act = (fn: () => void) => () => {
    ref.current?.close();
    fn();
  };
  return (
    <Swipeable
      ref={ref}
      friction={2}
      rightThreshold={40}
      onSwipeableOpenStartDrag={() => (moved.current = true)}
      onSwipeableCloseStartDrag={() => (moved.current = true)}
      onSwipeableOpen={() => (moved.current = true)}
      onSwipeableClose={() => (moved.current = false)}
      renderRightActions={() => (
        <View style={styles.actions}>
          <Pressable style={[styles.action, { backgroundColor: '#2F7CF6' }]} onPress={act(onRead)} testID={`${testID}-read`}>
            <Text style={styles.actionText}>Read</Text>
          </Pressable>
          <Pressable style={[styles.action, { backgroundColor: '#FF3B30' }]} onPress={act(onClear)} testID={`${testID}-clear`}>
            <Text style={styles.actionText}>Clear</Text>
          </Pressable>
        </View>
      )}
    >
      <Pressable
        style={styles.row}
        onPress={() => {
          // The flag comes down only when onSwipeableClose fires. Example: a swipe sets it to
          // true, a tap on the open row is ignored, the close resets it, and the next tap calls
          // onTap. As a ref it gives the handler the newest value and causes no redraw.
          if (!moved.current) onTap();
        }}
        testID={testID}
        accessibilityRole="button"
      >
        {icon}
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {subtitle !== undefined ? (
            <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-subtitle`}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Text style={styles.date} testID={`${testID}-date`}>
          {date}
        </Text>
      </Pressable>
    </Swipeable>
  );
}

function Rows({ logic }: { logic: MessagePageLogic }) {
  const showRows = useObs(logic.showRows);
  const lastRobotMessage = useObs(logic.lastRobotMessage);
  const robotUnread = useObs(logic.robotUnread);
  const recordUnread = useObs(logic.recordUnread);
  const robotDate = useObs(logic.robotDateLabel);
  const recordDate = useObs(logic.recordDateLabel);
  // This return has to stay below the useObs calls: hooks must run in the same order on every
  // render, so leaving earlier would break React once showRows changed.
  if (!showRows) return null;
  return (
    <View>
      <SwipeRow
        testID="message-records"
        title="Working records"
        date={recordDate}
        icon={<CountIcon image={MessageAssets.messageRecords} count={recordUnread} testID="message-records" />}
        onTap={() => logic.gotoWorkingRecordsPage()}
        onRead={() => void logic.markAsRead('workRecord')}
        onClear={() => logic.clearRecordMessages()}
      />
      <ListTileDivider />
      <SwipeRow
        testID="message-robot"
        title="Robot messages"
        subtitle={lastRobotMessage === '' ? 'none.' : lastRobotMessage}
        date={robotDate}
        icon={<CountIcon image={MessageAssets.messageMower} count={robotUnread} testID="message-robot" />}
        onTap={() => logic.gotoRobotMessagesPage()}
        onRead={() => void logic.markAsRead('robot')}
        onClear={() => logic.clearRobotMessages()}
      />
    </View>
  );
}

/** "/message": the two message streams with their unread counts. */
export function MessagePage() {
  const logic = Get.find(MessagePageLogic);

  // The system back asks like the back control; the page's dialogs close first.
  useSystemBack(() => logic.onBack());

  return (
    <BaseScaffold
      title="Messages"
      onBack={() => logic.onBack()}
      actions={[
        <Pressable key="read-all" onPress={() => void logic.readAllMessages()} testID="message-read-all" hitSlop={8} style={styles.barAction}>
          {MessageAssets.icClean.image({ width: r(22), color: '#FFFFFF' })}
        </Pressable>,
      ]}
      body={<Rows logic={logic} />}
      testID="message-page"
    />
  );
}

/**
 * The swipe actions take half the row width and share it equally through flex: 1. The badge is
 * positioned absolutely, so showing or hiding it does not move the icon; its minWidth equals its
 * height, which keeps a short label round while a longer one widens it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), height: r(72), backgroundColor: '#FFFFFF' },
  icon: { width: r(44), height: r(44), justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: r(16),
    height: r(16),
    borderRadius: r(8),
    paddingHorizontal: 3,
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: sp(10) },
  texts: { flex: 1, marginLeft: w(12) },
  title: { fontSize: sp(15), color: nearBlack },
  subtitle: { fontSize: sp(12), color: labelGrey, marginTop: 4 },
  date: { fontSize: sp(11), color: argb(0xff999999), marginLeft: w(8) },
  actions: { flexDirection: 'row', width: '50%' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: sp(14) },
  barAction: { paddingHorizontal: 8 },
});
