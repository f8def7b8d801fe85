/*
 * Supplies the robot message variant of the shared MessageListPage: the kind of list to load, the
 * empty text and the look of one item. Fetching and list state are left to that component, which
 * calls back with an item and its index for each row to draw.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { r, sp, w } from '../../../common/screen_util';
import { nearBlack } from '../../../widgets/colors';
import { MessageListPage } from '../message_page/message_list_view';
import { robotMessagesKind, type RobotMessageEntity } from '../message_page/message_list';

const ERROR_DOT = argb(0xffff3b30);
const NORMAL_DOT = argb(0xff499a6f);

/**
 * Colour and test id both follow isError, so they cannot disagree: the third item, if an error,
 * gets a red dot with the id 'robot-message-2-error'. The index is the position in the list, not
 * an identity of the message.
 */
function Row({ item, index }: { item: RobotMessageEntity; index: number }) {
  return (
    <View style={styles.item} testID={`robot-message-${index}`}>
      <Text style={styles.time}>{item.timeLine}</Text>
      <View style={styles.card}>
        <View
          style={[styles.dot, { backgroundColor: item.isError ? ERROR_DOT : NORMAL_DOT }]}
          testID={`robot-message-${index}-${item.isError ? 'error' : 'normal'}`}
        />
        <Text style={styles.text}>{item.contentEn}</Text>
      </View>
    </View>
  );
}

/** "/robotMessage": every device message, page by page. */
export function RobotMessagesPage() {
  return (
    <MessageListPage
      title="Robot messages"
      kind={robotMessagesKind}
      emptyText="No message."
      testID="robot-messages-page"
      renderItem={(item, _list, index) => <Row item={item} index={index} />}
    />
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: 12 },
  time: { textAlign: 'center', color: '#999999', fontSize: sp(11), marginBottom: 6 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0xfff5f6f8), borderRadius: 8, padding: w(12) },
  dot: { width: r(8), height: r(8), borderRadius: r(4), marginRight: w(10) },
  text: { flex: 1, color: nearBlack, fontSize: sp(14) },
});
