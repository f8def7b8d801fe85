/*
 * Draws work records as cards that fold their details in and out. MessageListPage gets the record
 * kind, the texts and a row renderer, which takes an item, its list and an index. The row reads
 * its open state from the item and passes a tap on the arrow to the list, so no state is held here
 * and the redraw after a toggle has to come from the list's side.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { r, sp, w } from '../../../common/screen_util';
import { VectorIcon } from '../../../widgets/assets';
import { nearBlack } from '../../../widgets/colors';
import * as Icons from '../../../widgets/icon_set';
import { MessageListPage } from '../message_page/message_list_view';
import { workRecordsKind, type MessageList, type WorkMessageEntity } from '../message_page/message_list';

const FINISHED = argb(0xff10c5bf);
const NOT_FINISHED = argb(0xffff4114);

/**
 * Colour and icon are picked from the same flag, so a record never shows the check mark in the
 * unfinished colour.
 */
function StatusIcon({ finished, testID }: { finished: boolean; testID: string }) {
  const color = finished ? FINISHED : NOT_FINISHED;
  return <VectorIcon icon={finished ? Icons.circleCheck : Icons.circleExclamationPoint} look={{ color }} width={r(18)} testID={testID} />;
}

function Arrow({ up }: { up: boolean }) {
  return <VectorIcon icon={up ? Icons.chevronUp : Icons.chevronDown} look={{ color: '#999999', strokeWidth: 2.5 }} width={r(14)} />;
}

function Row({ item, list, index }: { item: WorkMessageEntity; list: MessageList<WorkMessageEntity>; index: number }) {
  // Test ids grow from the index: index 2 gives work-record-2, with parts such as
  // work-record-2-arrow and work-record-2-unfinished.
  const id = `work-record-${index}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.line}>
        <StatusIcon finished={item.finished} testID={`${id}-${item.finished ? 'finished' : 'unfinished'}`} />
        <Text style={styles.summary} testID={`${id}-summary`}>
          {item.summary}
        </Text>
        <Pressable onPress={() => list.toggle(item)} testID={`${id}-arrow`} hitSlop={8} accessibilityState={{ expanded: item.expanded }}>
          <Arrow up={item.expanded} />
        </Pressable>
      </View>
      {item.expanded ? (
        <View style={styles.details} testID={`${id}-details`}>
          <View style={styles.split}>
            <Text style={styles.detail}>{item.cuttingHeightLine}</Text>
            <Text style={styles.detail}>{`Starting mode: ${item.startWay}`}</Text>
          </View>
          <Text style={styles.detail}>{`Selected map(s):  ${item.selectMap}`}</Text>
          <Text style={styles.detail}>{`Working status: ${item.workStatus}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** "/workingRecords": every work record, page by page, each row opening its details. */
export function WorkingRecordsPage() {
  return (
    <MessageListPage
      title="Working records"
      kind={workRecordsKind}
      emptyText="No work record."
      testID="working-records-page"
      renderItem={(item, list, index) => <Row item={item} list={list} index={index} />}
    />
  );
}

/**
 * The details' left padding of 26 is the status icon's 18 plus the summary's margin of 8, so the
 * opened lines start about where the summary text does. Change the three together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: argb(0xfff5f6f8), borderRadius: 8, padding: w(12), marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  summary: { flex: 1, marginHorizontal: w(8), color: nearBlack, fontSize: sp(13) },
  details: { marginTop: 8, paddingLeft: r(26) },
  split: { flexDirection: 'row', justifyContent: 'space-between' },
  detail: { color: '#666666', fontSize: sp(12), marginTop: 4 },
});
