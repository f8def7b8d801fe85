/*
 * Draws the lawn page: a canvas with the stored maps, station and mower above a pager with one
 * card per work map. Shared state lives in LawnPageLogic and the two controllers; components
 * subscribe with useObs and hand presses, swipes and layout sizes back to the logic, whose changed
 * observables then re-render them. The current page ties the halves together, choosing the file
 * name given to the painter as well as the card and dot shown. Preview mode drops the pager and
 * the Add/Edit button and makes canvas taps do nothing.
 */
import { useEffect } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../common/color';
import { Get } from '../../common/get';
import { r, sp, w } from '../../common/screen_util';
import { useObs } from '../../common/use_obs';
import { LawnController } from '../../controller/lawn_controller';
import { MowerStatus } from '../../controller/model/mower_status';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { VectorIcon } from '../../widgets/assets';
import { BaseScaffold } from '../../widgets/base_scaffold';
import * as Icons from '../../widgets/icon_set';
import { closeOverlayById, openOverlay } from '../../widgets/overlay_store';
import { PageView } from '../../widgets/page_view';
import { DrawOpsView } from '../build_map/build_map_page/widget/build_map_canvas';
import { mapHoursText, mowerRotation, toScreen } from './lawn_geometry';
import { LawnAssets } from './lawn_assets';
import { LawnPageLogic } from './logic';
import type { MapEntityItem } from './model/map_entity';
import { tapPosition } from './tap_position';
import { MapPainter } from './widget/map_paint';

const PAGE_BG = argb(0xffebebef);
const DOT_GREY = argb(0xff707070);
const DARK = '#333333';
const GREY = '#999999';
/**
 * Applied as padding around the Pressable, so the size reported to the logic and the tap
 * coordinates both exclude this margin.
 */
const CANVAS_INSET = 15;
/**
 * Used for the pager's container and for the page style; the two must agree or the cards would be
 * clipped or leave a gap.
 */
const PAGER_HEIGHT = 140;
const PAGER_GAP = 25;
/** Height of the scaffold's app bar below the status bar. */
const APP_BAR_HEIGHT = 56;

/** A plus in a filled circle (the add-map card). */
function AddCircleIcon({ size, color }: { size: number; color: string }) {
  return <VectorIcon icon={Icons.plus} look={{ color: '#FFFFFF', disc: color, strokeWidth: 3 }} width={size} />;
}

/** The station counts as charging the mower. */
function useCharging(): boolean {
  // Both observables are read before the test, because hooks must run on each render and a
  // short-circuit would skip the second one. Either signal is enough: workMode 3 with
  // rechargeStatus 0 counts as charging.
  const mower = Get.find(MowerStatusController);
  const workMode = useObs(mower.workMode);
  const rechargeStatus = useObs(mower.rechargeStatus);
  return workMode === 3 || rechargeStatus === 9;
}

/** Number of pager pages: the maps, plus the add-map page while there are fewer than three. */
export function pageCount(maps: number): number {
  // No maps give 1 page, two give 3, three give 3 and five give 5. Pager adds its AddMapPage under
  // the same "fewer than three" condition, so a change to the limit has to be made in both places.
  return maps < 3 ? maps + 1 : maps;
}

/**
 * Subscribes to the transform, the items and the mower state, so a change in any of them repaints
 * the drawing. The map operations and both images share the Pressable's coordinate space. The
 * layer holding them ignores pointer events, so a press targets the Pressable itself and its
 * location is measured from the drawing area, not from an image.
 */
function MapCanvas({ logic }: { logic: LawnPageLogic }) {
  const lawn = Get.find(LawnController);
  const mower = Get.find(MowerStatusController);
  const previewMode = useObs(logic.previewMode);
  const items = useObs(logic.shownItems);
  const currentPage = useObs(logic.currentPage);
  const scale = useObs(logic.scale);
  const minX = useObs(logic.minX);
  const maxY = useObs(logic.maxY);
  const offsetX = useObs(logic.offsetX);
  const offsetY = useObs(logic.offsetY);
  const planPaths = useObs(logic.planPaths);
  const chargerKnown = useObs(logic.chargerKnown);
  const chargerX = useObs(logic.chargerScreenX);
  const chargerY = useObs(logic.chargerScreenY);
  const workMaps = useObs(lawn.workMaps);
  const coveringData = useObs(lawn.coveringData);
  const position = useObs(mower.position);
  const heading = useObs(mower.orientation);
  const charging = useCharging();

  // The add-map page has an index equal to the number of maps, so it has no map behind it. With
  // two maps, page 2 yields 'no_map' instead of reading past the end of the list; an empty list
  // does the same on page 0.
  const currentFileName = currentPage < workMaps.length ? workMaps[currentPage].fileName : 'no_map';
  const ops = new MapPainter(items, scale, currentFileName, planPaths, previewMode, coveringData).paint();
  // Passes on the size inside the inset, again whenever the layout changes, for instance when the
  // pager disappears in preview.
  const onLayout = (e: LayoutChangeEvent) => logic.setCanvasSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  const onPress = (e: GestureResponderEvent) => {
    // Reads the observable's present value rather than the one captured at render, so a switch to
    // preview takes effect even before the next render.
    if (logic.previewMode.value) return;
    const at = tapPosition(e);
    // A press without usable coordinates gives null and is dropped; a tap at (0, 0) still counts,
    // since the test is on the object.
    if (at) logic.findArea(at);
  };
  // Turns a centre point into an absolute box: centre (50, 60) with size 20 by 10 gives left 40
  // and top 55. Without the halves, an image would hang down and right of its spot, and the mower
  // would turn about the wrong point.
  const box = (x: number, y: number, width: number, height: number) => ({ left: x - width / 2, top: y - height / 2, width, height });
  // The mower's position is in map coordinates and needs the transform here, unlike the station,
  // whose screen coordinates come ready from the logic. While scale is 0 the result is
  // meaningless, so the mower image is held back below.
  const mowerAt = toScreen({ minX, maxY, scale, offsetX, offsetY }, position);
  // Marker sizes do not depend on the map scale, so station and mower keep their size however
  // large the lawn is.
  const chargerW = r(12.9);
  const chargerH = r(16.2);
  const mowerW = r(18.6);
  const mowerH = r(12.6);

  return (
    <View style={[styles.canvasArea, { padding: CANVAS_INSET }]}>
      <Pressable style={styles.fill} onLayout={onLayout} onPress={onPress} testID="lawn-canvas" accessible={false}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <DrawOpsView ops={ops} style={StyleSheet.absoluteFill} testID="lawn-map-canvas" />
          {chargerKnown ? (
            <Image
              testID={charging ? 'lawn-charging' : 'lawn-charger'}
              source={(charging ? LawnAssets.charging : LawnAssets.charger).provider()}
              resizeMode="contain"
              style={[styles.mark, box(chargerX, chargerY, chargerW, chargerH)]}
            />
          ) : null}
          {!charging && scale !== 0 ? (
            <Image
              testID="lawn-mower"
              source={LawnAssets.mower.provider()}
              resizeMode="contain"
              style={[styles.mark, box(mowerAt.x, mowerAt.y, mowerW, mowerH), { transform: [{ rotate: `${mowerRotation(heading)}rad` }] }]}
            />
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * One work map's card. Size, time and the edit, delete and start actions come from its own item,
 * but the alias comes from the logic and belongs to the current page, so cards off screen show
 * that same alias. The width must equal the one given to PageView for pages to line up.
 */
function MapPage({ logic, item, width }: { logic: LawnPageLogic; item: MapEntityItem; width: number }) {
  const alias = useObs(logic.currentMapAlias);
  const status = useObs(Get.find(MowerStatusController).status);
  // Starting is allowed only in these two statuses; while mowing, paused or heading back to the
  // charger the button is grey and does nothing.
  const canStart = status === MowerStatus.noMowingUncharged || status === MowerStatus.returnedCharger;
  const startColor = canStart ? DARK : GREY;
  return (
    <View style={[styles.page, { width }]}>
      <View style={[styles.card, { borderRadius: r(12), padding: r(14) }]} testID={`lawn-map-page-${item.fileName ?? ''}`}>
        <View style={styles.row}>
          <Text style={[styles.title, { fontSize: sp(16) }]} numberOfLines={1} testID="lawn-map-alias">
            {`Work Map: ${alias}`}
          </Text>
          <Pressable testID="lawn-map-edit" onPress={() => logic.editMapName(item)} hitSlop={8} style={{ marginLeft: w(12) }}>
            {LawnAssets.edit.image({ width: r(20) })}
          </Pressable>
          <Pressable testID="lawn-map-delete" onPress={() => logic.deleteMap(item)} hitSlop={8} style={{ marginLeft: w(12) }}>
            {LawnAssets.delete.image({ width: r(20) })}
          </Pressable>
        </View>
        <View style={[styles.row, { marginTop: r(6) }]}>
          <Text style={[styles.grey, { fontSize: sp(13) }]} testID="lawn-map-size">{`Size: ${item.getArea()}㎡`}</Text>
          <Text style={[styles.grey, { fontSize: sp(13) }]} testID="lawn-map-time">{`${mapHoursText(item)} hours`}</Text>
        </View>
        <View style={[styles.row, { marginTop: r(12) }]}>
          <Pressable
            testID="lawn-start-mowing"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canStart }}
            onPress={() => {
              // This check is what blocks the press: accessibilityState merely announces the
              // button as disabled, and the Pressable gets no disabled prop.
              if (canStart) logic.startMowing(item.fileName);
            }}
            style={[styles.cardButton, { borderRadius: r(8), paddingVertical: r(8), marginRight: w(6) }]}
          >
            {LawnAssets.start.image({ width: r(18), color: startColor })}
            <Text style={{ color: startColor, fontSize: sp(14), marginLeft: w(6) }}>Start mowing</Text>
          </Pressable>
          <Pressable
            testID="lawn-schedule"
            accessibilityRole="button"
            onPress={() => logic.clickSchedule()}
            style={[styles.cardButton, { borderRadius: r(8), paddingVertical: r(8), marginLeft: w(6) }]}
          >
            {LawnAssets.clock.image({ width: r(18), color: DARK })}
            <Text style={{ color: DARK, fontSize: sp(14), marginLeft: w(6) }}>Schedule</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Takes the place after the last map while there are fewer than three. The whole card is the
 * button, and it needs the same width as the map pages.
 */
function AddMapPage({ logic, width }: { logic: LawnPageLogic; width: number }) {
  return (
    <View style={[styles.page, { width }]}>
      <Pressable
        testID="lawn-add-map"
        accessibilityRole="button"
        onPress={() => logic.addMap()}
        style={[styles.card, styles.center, { borderRadius: r(12) }]}
      >
        <AddCircleIcon size={r(36)} color={GREY} />
        <Text style={{ color: GREY, fontSize: sp(15), marginTop: r(8) }}>Create a new map</Text>
      </Pressable>
    </View>
  );
}

function Indicator({ logic, maps }: { logic: LawnPageLogic; maps: number }) {
  const current = useObs(logic.currentPage);
  // The add-map page has its own dot, so one map shows two. The cap matters from four maps on:
  // five pages still give three dots.
  const dots = Math.min(pageCount(maps), 3);
  return (
    <View style={[styles.indicator, { bottom: 15 }]} pointerEvents="none" testID="lawn-indicator">
      {Array.from({ length: dots }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'lawn-dot-current' : 'lawn-dot'}
          style={[
            styles.dot,
            { width: r(8), height: r(8), borderRadius: r(2), marginHorizontal: r(3) },
            i === current ? { backgroundColor: DOT_GREY } : null,
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The page shown is owned by the logic. A swipe calls onPageChanged directly, while a jump arrives
 * through the pageController listener and calls the same method, so both keep the logic's state in
 * step. The effect returns the unsubscribe function from listen, which removes the listener on
 * unmount or when the logic changes.
 */
function Pager({ logic }: { logic: LawnPageLogic }) {
  const { width } = useWindowDimensions();
  const workMaps = useObs(Get.find(LawnController).workMaps);
  const current = useObs(logic.currentPage);

  // The logic's jumps (a tap on a map) show that page and report it as a swipe would.
  useEffect(() => logic.pageController.listen((page) => logic.onPageChanged(page)), [logic]);

  // Each key joins index and file name, so maps with missing or equal names still have distinct
  // keys, and a different file at the same index mounts a new card.
  return (
    <View style={{ height: PAGER_HEIGHT }} testID="lawn-pager">
      <PageView
        page={current}
        pageCount={pageCount(workMaps.length)}
        width={width}
        onPageChanged={(page) => logic.onPageChanged(page)}
        testID="lawn-pages"
      >
        {workMaps.map((item, i) => (
          <MapPage key={`${i}-${item.fileName ?? ''}`} logic={logic} item={item} width={width} />
        ))}
        {workMaps.length < 3 ? <AddMapPage logic={logic} width={width} /> : null}
      </PageView>
      <Indicator logic={logic} maps={workMaps.length} />
    </View>
  );
}

/** "Add/Edit": a menu of "Add Area" and "Modify Map" just below the app bar, at its right. */
function AddAreaButton({ logic }: { logic: LawnPageLogic }) {
  // The menu is placed from the top of the screen, so the status bar inset is added to the app bar
  // height: an inset of 24 puts it at 24 + 56 = 80.
  const insets = useSafeAreaInsets();
  const open = () => {
    // The id is known only once openOverlay returns, yet the entries need it to close the menu.
    // They read this variable when pressed, by which time it has been assigned.
    let id = 0;
    const choose = (run: () => void) => () => {
      // The menu closes before the action runs, so it is not left lying over a page or dialog that
      // the action opens.
      closeOverlayById(id);
      run();
    };
    id = openOverlay(
      () => (
        <View style={[styles.menu, { top: insets.top + APP_BAR_HEIGHT, right: 8, borderRadius: r(4) }]} testID="lawn-menu">
          {myPopupMenuItem('Add Area', choose(() => logic.addArea()))}
          {myPopupMenuItem('Modify Map', choose(() => logic.modifyMap()))}
        </View>
      ),
      { barrierDismissible: true, barrierColor: 'transparent', testID: 'lawn-menu-overlay' },
    ).id;
  };
  return (
    <Pressable testID="lawn-add-edit" accessibilityRole="button" onPress={open} style={[styles.addEdit, { borderRadius: r(4) }]}>
      <Text style={{ color: '#FFFFFF', fontSize: sp(13) }}>Add/Edit</Text>
    </Pressable>
  );
}

/** One entry of the Add/Edit menu. */
export function myPopupMenuItem(text: string, onPress: () => void) {
  // Called as a plain function, not as a component, so it must not use hooks. The test id is built
  // from the label, so changing the text changes the id too.
  return (
    <Pressable key={text} testID={`lawn-menu-${text}`} onPress={onPress} style={{ paddingVertical: r(10), paddingHorizontal: r(16) }}>
      <Text style={{ fontSize: sp(14), color: DARK }}>{text}</Text>
    </Pressable>
  );
}

/** "/lawn": the stored maps drawn to scale with station and mower, and a card per work map. */
export function LawnPage() {
  const logic = Get.find(LawnPageLogic);
  // Controls the button and the pager, whereas the title follows the route argument. The canvas
  // takes the height left over, so without the pager it grows by 140 and reports a new size to the
  // logic; the bottom gap stays in both modes.
  const previewMode = useObs(logic.previewMode);
  return (
    <BaseScaffold
      title={logic.previewArgument ? 'Preview' : 'My Lawn'}
      backgroundColor={PAGE_BG}
      actions={previewMode ? [] : [<AddAreaButton key="add" logic={logic} />]}
      testID="lawn-page"
      body={
        <View style={styles.fill}>
          <MapCanvas logic={logic} />
          {previewMode ? null : <Pager logic={logic} />}
          <View style={{ height: PAGER_GAP }} testID="lawn-bottom-gap" />
        </View>
      }
    />
  );
}

/**
 * Holds the fixed values; sizes that go through r, sp or w are computed during render and passed
 * inline. The absolute position of mark is what lets the left and top from box take effect. The
 * menu has elevation for Android and the shadow properties for iOS.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  canvasArea: { flex: 1 },
  mark: { position: 'absolute' },
  page: { height: PAGER_HEIGHT, paddingHorizontal: 12 },
  card: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, color: DARK, fontWeight: '600' },
  grey: { color: GREY },
  cardButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F6F8' },
  indicator: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { borderWidth: 1, borderColor: DOT_GREY },
  addEdit: { borderWidth: 0.5, borderColor: '#FFFFFF', paddingHorizontal: 8, paddingVertical: 4 },
  menu: { position: 'absolute', backgroundColor: '#FFFFFF', elevation: 4, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 4 },
});
