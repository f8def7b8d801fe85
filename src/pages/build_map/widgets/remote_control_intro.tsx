/*
 * Draws the full-screen explanations and questions of map building and reports the user's choice
 * through callbacks. The show functions hand a render function to openIntro, which supplies the
 * closing function that the buttons use. Where a do-not-remind flag applies, it is read at opening
 * and only decides whether the check box row is drawn; the overlay opens either way, so a caller
 * that wants silence must test the flag itself. Leaving by system back runs no callback and stores
 * nothing.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { Global, type FlagKey } from '../../../common/global';
import { r } from '../../../common/screen_util';
import { closeOverlayById, openOverlay } from '../../../widgets/overlay_store';
import type { AssetGenImage } from '../../../widgets/assets';
import { BuildMapImages as Img } from './build_map_images';

// Intro, step and confirmation overlays of map building, and the two first-visit tips of the
// lawn screen. Each call opens its overlay and returns at once; what follows is the caller's
// callback. A button that ends an overlay closes it, runs the callback, then stores its flag.

type Callback = () => void;

/**
 * Shared by all overlays opened here; their white texts and outlined pills need a dark ground.
 */
const SCRIM = 'rgba(0,0,0,0.85)';
/**
 * Background of the "No channel area required" button, which sets it apart from the outlined
 * choice beside it.
 */
const TEAL = argb(0xff10c5bf);
const ORANGE = argb(0xfff28247);

/** Opens one full-screen overlay; `render` gets the function that closes it. */
function openIntro(testID: string, render: (close: () => void) => ReactNode): void {
  // Filled in once openOverlay returns, but render needs close before that. The closure reads the
  // variable at the time of the tap, when it holds the real id.
  let id = 0;
  // Closing by id removes this overlay in particular, whatever else has been opened in the
  // meantime.
  const close = () => {
    closeOverlayById(id);
  };
  // A tap on the backdrop is ignored, so an explanation is not lost by accident. System back does
  // close it, but without passing through a button handler.
  id = openOverlay(() => render(close), {
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: true,
    barrierColor: SCRIM,
    testID,
  }).id;
}

/** Stores a flag without waiting; a failed write is already reported by the store. */
function storeFlag(key: FlagKey): void {
  // The empty catch keeps a failed write from surfacing as an unhandled rejection; the overlay is
  // already done with by then.
  Global.saveBool(key).catch(() => undefined);
}

// ---- shared controls ----

/** Outlined pill: thin white border, white label. */
export function nextButton({ onPressed, text = 'Next', testID }: { onPressed: Callback; text?: string; testID?: string }) {
  // The default id suits paging. Callers using this pill for Back, Cancel or OK pass their own id,
  // so buttons on one page can be told apart. A radius of 16 on a height of 32 rounds the ends
  // fully.
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      testID={testID ?? 'intro-next'}
      style={[styles.pill, styles.outlined, { paddingHorizontal: r(18), height: r(32), borderRadius: r(16) }]}
    >
      <Text style={[styles.outlinedText, { fontSize: r(13) }]}>{text}</Text>
    </Pressable>
  );
}

/** Filled pill: white with a dark label, the primary action (or `color` with a white label). */
export function finishButton(text: string, onPressed: Callback, options: { testID?: string; color?: string } = {}) {
  // One option sets two colours: without color the pill is white with a dark label, and with it
  // the label turns white to stay readable on the given ground.
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      testID={options.testID ?? 'intro-ok'}
      style={[
        styles.pill,
        { backgroundColor: options.color ?? '#FFFFFF', paddingHorizontal: r(18), height: r(32), borderRadius: r(16) },
      ]}
    >
      <Text style={[{ fontSize: r(13), fontWeight: 'bold', color: options.color ? '#FFFFFF' : '#333333' }]}>{text}</Text>
    </Pressable>
  );
}

/** Larger orange "OK" of the lawn tips. */
export function yellowButton(onPressed: Callback) {
  // Carries the same test id as the default finishButton, so the two should not appear together in
  // one overlay.
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      testID="intro-ok"
      style={[styles.pill, { backgroundColor: ORANGE, width: r(120), height: r(40), borderRadius: r(20) }]}
    >
      <Text style={{ fontSize: r(16), fontWeight: 'bold', color: '#FFFFFF' }}>OK</Text>
    </Pressable>
  );
}

/** "Don't remind me again": only the check box reacts; each tap flips it and reports the new value. */
export function DonotRemind({ onChanged }: { onChanged: (checked: boolean) => void }) {
  // Starts unticked on each mount and accepts no value from outside. A parent that keeps a copy
  // has to clear it whenever this box is unmounted, or the two disagree.
  const [checked, setChecked] = useState(false);
  const flip = () => {
    // Worked out once and used twice, because checked keeps its old value until the next render.
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };
  return (
    <View style={styles.row}>
      <Pressable onPress={flip} testID="intro-dont-remind" accessibilityRole="checkbox" accessibilityState={{ checked }} hitSlop={8}>
        {(checked ? Img.check : Img.uncheck).image({ width: r(16), height: r(16) })}
      </Pressable>
      <Text style={[styles.white, { fontSize: r(12), marginLeft: r(6) }]}>Don&apos;t remind me again</Text>
    </View>
  );
}

/**
 * Only builds the element, so the tick state lives in the component and callers may use this
 * inside a condition.
 */
export const donotRemind = (onChanged: (checked: boolean) => void) => <DonotRemind onChanged={onChanged} />;

function PageBadge({ n }: { n: number }) {
  // The radius is half of this side, which makes the square a circle whatever r() returns.
  const size = r(22);
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, marginRight: r(8) }]}>
      <Text style={[styles.white, { fontSize: r(12) }]} testID="intro-badge">
        {String(n)}
      </Text>
    </View>
  );
}

function Body({ text, badge }: { text: string; badge?: number }) {
  // The badge is compared with undefined and not tested for truth, so a number 0 would still be
  // drawn. The text is allowed to shrink, which makes long sentences wrap beside the badge within
  // the maximum width.
  return (
    <View style={[styles.row, { maxWidth: r(520), marginBottom: r(12) }]}>
      {badge !== undefined ? <PageBadge n={badge} /> : null}
      <Text style={[styles.white, styles.shrink, { fontSize: r(14), lineHeight: r(20) }]} testID="intro-text">
        {text}
      </Text>
    </View>
  );
}

function Pictures({ images, between }: { images: AssetGenImage[]; between?: string }) {
  // A single picture gets a height of 140, several get 110 each to fit side by side. From the
  // second one on, a picture is preceded by the between text or, without it, by a gap of 12: two
  // pictures with "OR" read picture, OR, picture. Asset names are the list keys, so the same
  // picture must not be passed twice.
  return (
    <View style={[styles.row, { marginBottom: r(14) }]}>
      {images.map((img, i) => (
        <View key={img.assetName} style={styles.row}>
          {i > 0 && between ? <Text style={[styles.white, { fontSize: r(14), marginHorizontal: r(12) }]}>{between}</Text> : null}
          {i > 0 && !between ? <View style={{ width: r(12) }} /> : null}
          {img.image({ height: r(images.length > 1 ? 110 : 140), testID: `intro-image-${img.assetName}` })}
        </View>
      ))}
    </View>
  );
}

function Buttons({ children }: { children: ReactNode }) {
  // Spacing comes from gap and not from margins, so a button left out as null, such as Back on
  // page 1, leaves no empty space.
  return <View style={[styles.row, { gap: r(16) }]}>{children}</View>;
}

function Frame({ children }: { children: ReactNode }) {
  // Content shorter than the screen grows to fill it and is centred; taller content scrolls, so
  // the buttons stay reachable on a low landscape screen.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.frame, { padding: r(16) }]}>
      {children}
    </ScrollView>
  );
}

// ---- paged and single-page intros ----

interface IntroPage {
  /**
   * The page number is not part of the page: it follows from the position in the array.
   */
  text: string;
  image: AssetGenImage;
}

/** The first-map and obstacle intros: one overlay whose content follows the page number. */
function PagedIntro(props: { pages: IntroPage[]; flag: FlagKey; showRow: boolean; close: Callback; onOk: Callback }) {
  const { pages, flag, showRow, close, onOk } = props;
  // Counts from 1 to match the badge, so the array is read at page - 1. At least one page must be
  // passed, as the first is read without a check.
  const [page, setPage] = useState(1);
  // Copy of the check box state, needed because the box keeps its own and OK has to know it.
  const [checked, setChecked] = useState(false);
  const go = (n: number) => {
    // Leaving the last page unmounts the check box, which comes back unticked. Without this line
    // the sequence tick, Back, Next, OK would store the flag although the box is empty.
    setChecked(false);
    setPage(n);
  };
  // With three pages, page 3 is last and shows OK where the others show Next. Back exists only
  // from page 2 on, so go is never asked for a page outside 1 to pages.length.
  const last = page === pages.length;
  const content = pages[page - 1]!;
  const ok = () => {
    // Closing comes first so that the callback can open another overlay or change the page without
    // this one lying on top.
    close();
    onOk();
    // Comes after the callback, which therefore still reads the old flag value; if the callback
    // throws, nothing is stored.
    if (showRow && checked) storeFlag(flag);
  };
  return (
    <Frame>
      <Body badge={page} text={content.text} />
      <Pictures images={[content.image]} />
      <Buttons>
        {page > 1 ? nextButton({ text: 'Back', onPressed: () => go(page - 1), testID: 'intro-back' }) : null}
        {last ? finishButton('OK', ok) : nextButton({ onPressed: () => go(page + 1) })}
      </Buttons>
      {last && showRow ? <View style={{ marginTop: r(14) }}>{donotRemind(setChecked)}</View> : null}
    </Frame>
  );
}

/** One text, its pictures, a filled "OK" and the do-not-remind row while the flag is false. */
function SingleIntro(props: { text: string; images: AssetGenImage[]; flag: FlagKey; showRow: boolean; close: Callback; onOk?: Callback }) {
  const { text, images, flag, showRow, close, onOk } = props;
  // No reset is needed here as in the paged intro, because the check box stays mounted as long as
  // the overlay does.
  const [checked, setChecked] = useState(false);
  const ok = () => {
    close();
    // Optional because the map-change intro has nothing to continue with; its OK only closes and
    // stores a tick.
    onOk?.();
    if (showRow && checked) storeFlag(flag);
  };
  return (
    <Frame>
      <Body text={text} />
      <Pictures images={images} />
      <Buttons>{finishButton('OK', ok)}</Buttons>
      {showRow ? <View style={{ marginTop: r(14) }}>{donotRemind(setChecked)}</View> : null}
    </Frame>
  );
}

/**
 * Called from inside the render function, so the page objects are built anew whenever it runs.
 * That does no harm, since PagedIntro remembers only the page number.
 */
function _step1(): IntroPage {
  return {
    text: 'Identify the different areas (obstacle, working and channel area) of your lawn and establish their boundaries.',
    image: Img.buildMapStep1,
  };
}
function _step2(): IntroPage {
  return {
    text: 'Control the panel to navigate BRAMLEX along the boundary until the map is complete. Ensure the starting and ending points are coincided.',
    image: Img.buildMapStep2,
  };
}
/**
 * Its place at the end of the array, not anything in the page itself, is what brings OK and the
 * check box row here.
 */
function _step3(): IntroPage {
  return {
    text: 'Turn the BRAMLEX (within 0.5m) towards the charging station. Click "confirm" to complete mapping. The device will return to the station afterward.',
    image: Img.buildMapStep3,
  };
}
function _obstaciesStep1(): IntroPage {
  return {
    text: 'Control the arrow keys to let BRAMLEX map around the obstacle boundary,so that the starting point and end point of the boundary coincide.',
    image: Img.obsStep1,
  };
}
/**
 * The distance is advice to the user; nothing in this intro measures or enforces it.
 */
function _obstaciesStep2(): IntroPage {
  return {
    text: 'When mapping the obstacle area, the distance from the obstacle boundary is not less than 1 m.',
    image: Img.obsStep2,
  };
}

/** First-map intro, three pages; "OK" on page 3 runs `callback`. */
export function showBuildMapIntro(callback: Callback): void {
  // One constant serves both the read below and the later write, so the row and the stored tick
  // cannot end up on different keys.
  const flag: FlagKey = 'dont_remind_build_map0';
  // Read once at opening and then fixed, so the row does not come or go if the overlay is rendered
  // again.
  const showRow = !Global.getBool(flag);
  openIntro('build-map-intro', (close) => (
    <PagedIntro pages={[_step1(), _step2(), _step3()]} flag={flag} showRow={showRow} close={close} onOk={callback} />
  ));
}

/** Obstacle intro, two pages; "OK" on page 2 runs `callback`. */
export function showAddObstaciesIntro(callback: Callback): void {
  // Separate from the first-map flag: silencing one intro leaves the other as it was.
  const flag: FlagKey = 'dont_remind_obstacle';
  const showRow = !Global.getBool(flag);
  openIntro('obstacle-intro', (close) => (
    <PagedIntro pages={[_obstaciesStep1(), _obstaciesStep2()]} flag={flag} showRow={showRow} close={close} onOk={callback} />
  ));
}

/**
 * The flag named here must be the one showAddMapIntro reads. If they differed, a tick would be
 * stored under one key while the row kept following the other.
 */
function _addMapDialog(close: Callback, showRow: boolean, callback: Callback) {
  return (
    <SingleIntro
      text="When building the map, please maintain a distance of at least 0.5 m between the borders of the maps. If the distance is too close, the map building will fail."
      images={[Img.addMap]}
      flag="dont_remind_build_map"
      showRow={showRow}
      close={close}
      onOk={callback}
    />
  );
}

/** Intro of a further map. */
export function showAddMapIntro(callback: Callback): void {
  // True as long as the user has not ticked the box in an earlier visit.
  const showRow = !Global.getBool('dont_remind_build_map');
  openIntro('add-map-intro', (close) => _addMapDialog(close, showRow, callback));
}

/**
 * Tied to showAddUnicomIntro in the same way: the key is written out in both places and has to be
 * changed in both.
 */
function _addUnicomDialog(close: Callback, showRow: boolean, callback: Callback) {
  return (
    <SingleIntro
      text="When mapping the channel area, ensure that the width is not less than 1 m for narrow passages, and the straight-line distance between mowing areas should not exceed 10 m."
      images={[Img.buildUnicom]}
      flag="dont_remind_channel3"
      showRow={showRow}
      close={close}
      onOk={callback}
    />
  );
}

/** Intro of a channel between two maps. */
export function showAddUnicomIntro(callback: Callback): void {
  // The value decides about the row alone; the channel text and its callback are the same with or
  // without it.
  const showRow = !Global.getBool('dont_remind_channel3');
  openIntro('unicom-intro', (close) => _addUnicomDialog(close, showRow, callback));
}

/**
 * Takes no callback, unlike its two siblings above. The two pictures are drawn at the smaller
 * height and separated by a plain gap.
 */
function _modifyMapDialog(close: Callback, showRow: boolean) {
  return (
    <SingleIntro
      text="Remote control the machine to the lawn edge you want to modify, create a new boundary, and complete the map modification."
      images={[Img.modify1, Img.modify2]}
      flag="dont_remind_modify_map"
      showRow={showRow}
      close={close}
    />
  );
}

/** Intro of a map change. */
export function showModifyMapIntro(): void {
  // Has to be the key that _modifyMapDialog passes on as its flag.
  const showRow = !Global.getBool('dont_remind_modify_map');
  openIntro('modify-map-intro', (close) => _modifyMapDialog(close, showRow));
}

// ---- station-channel prompts ----

function _addChargingToMap0Dialog(close: Callback, callback: Callback) {
  // Has no check box row, so this prompt cannot be silenced. OK is the outlined pill here, and its
  // test id is set by hand to match the filled OK of the other intros.
  return (
    <Frame>
      <Body text="The distance from your charging station to the lawn exceeds 1.5 m, or it is not directly facing the lawn. You need to create a channel." />
      <Pictures images={[Img.chargeUnicom]} />
      <Buttons>
        {nextButton({
          text: 'OK',
          testID: 'intro-ok',
          onPressed: () => {
            // The callback may go straight on to another overlay, so this one is removed
            // beforehand.
            close();
            callback();
          },
        })}
      </Buttons>
    </Frame>
  );
}

/** Prompt for the channel from the charging station to "map0". */
export function showAddChargingToMap0Intro(callback: Callback): void {
  openIntro('charging-to-map0-intro', (close) => _addChargingToMap0Dialog(close, callback));
}

function _addChargingToUnicomDialog(close: Callback, onCreate: Callback, onSkip: Callback) {
  // Offers two answers with a callback each. System back is a third way out that runs neither, so
  // a caller must not wait for one of them to arrive.
  return (
    <Frame>
      <Body text="When the path of your BRAMLEX back to the charging station from the lawn boundary is curved or exceeds 1.5 m, you need to create a channel area." />
      <Pictures images={[Img.chargeUnicom]} />
      <Buttons>
        {nextButton({
          text: 'Create the channel area',
          testID: 'intro-create',
          onPressed: () => {
            close();
            onCreate();
          },
        })}
        {finishButton(
          'No channel area required',
          () => {
            // Declining is an answer too: it closes the overlay like the other button and then
            // tells the caller through onSkip.
            close();
            onSkip();
          },
          { testID: 'intro-skip', color: TEAL },
        )}
      </Buttons>
    </Frame>
  );
}

/** Question whether the way back to the station needs a channel. */
export function showAddChargingToUnicomIntro(onCreate: Callback, onSkip: Callback): void {
  openIntro('charging-to-unicom-intro', (close) => _addChargingToUnicomDialog(close, onCreate, onSkip));
}

// ---- confirmations of the mapping screen ----

function Confirm(props: { close: Callback; confirmText: string; callback: Callback; children: ReactNode }) {
  const { close, confirmText, callback, children } = props;
  // Cancel receives close itself, so the caller is not told about a refusal and simply never gets
  // its callback. The children supply the text and pictures above the buttons.
  return (
    <Frame>
      {children}
      <Buttons>
        {nextButton({ text: 'Cancel', onPressed: close, testID: 'intro-cancel' })}
        {finishButton(
          confirmText,
          () => {
            // The overlay is gone before the action starts, so the mapping screen is visible again
            // when the callback runs.
            close();
            callback();
          },
          { testID: 'intro-confirm' },
        )}
      </Buttons>
    </Frame>
  );
}

/** Confirmation before the retract command. */
export function showRetractModal(callback: Callback): void {
  // The picture sits between two text blocks that share the id "intro-text", so a lookup that
  // expects a single match fails on this overlay.
  openIntro('retract-modal', (close) => (
    <Confirm close={close} confirmText="Retract" callback={callback}>
      <Body text="Click the Retract Button, the machine will move backwards and clean its path." />
      <Pictures images={[Img.retractTip]} />
      <Body text="Click the Stop Button Again to stop moving." />
    </Confirm>
  ));
}

/** Confirmation before automatic mapping. */
export function showAutoBuildModal(callback: Callback): void {
  // The two pictures show alternatives, which is why "OR" is put between them in place of the
  // plain gap.
  openIntro('auto-build-modal', (close) => (
    <Confirm close={close} confirmText="Start" callback={callback}>
      <Body text="In the following situations, you can activate the automatic mapping function, and the machine will automatically walk and create a map." />
      <Pictures images={[Img.autoHelp1, Img.autoHelp2]} between="OR" />
    </Confirm>
  ));
}

// ---- pre-mapping sequence: one overlay per step ----

function Step(props: { text: string; image: AssetGenImage; children: ReactNode; footer?: ReactNode }) {
  // Holds no state of its own. The children become the buttons, and the footer below them is
  // filled only by step 4.
  return (
    <Frame>
      <Body text={props.text} />
      <Pictures images={[props.image]} />
      <Buttons>{props.children}</Buttons>
      {props.footer}
    </Frame>
  );
}

/** Moves from one step overlay to its neighbour: close, then open the other. */
const moveTo = (close: Callback, open: () => void) => () => {
  // Keeps a single step open at a time; in the opposite order the old step would still be there
  // when the new one opens.
  close();
  open();
};

/**
 * The first step has no Back, so its only button is the outlined Next. The steps name each other
 * in both directions, which works because function declarations are hoisted.
 */
export function showFirstBuildMapStep1(): void {
  openIntro('pre-build-step1', (close) => (
    <Step
      text="To ensure successful mapping, please ensure adequate Wi-Fi and GPS signals. Also, ensure the battery power is no less than 20% for your mobile phone and BRAMLEX."
      image={Img.preStep1}
    >
      {nextButton({ onPressed: moveTo(close, showFirstBuildMapStep2) })}
    </Step>
  ));
}

/**
 * The filled button would carry the id "intro-ok" by default; it gets "intro-next" so that the way
 * forward has the same id in all four steps.
 */
export function showFirstBuildMapStep2(): void {
  openIntro('pre-build-step2', (close) => (
    <Step text="Do not exit the current interface during mapping to prevent failure." image={Img.preStep2}>
      {nextButton({ text: 'Back', onPressed: moveTo(close, showFirstBuildMapStep1), testID: 'intro-back' })}
      {finishButton('Next', moveTo(close, showFirstBuildMapStep3), { testID: 'intro-next' })}
    </Step>
  ));
}

/**
 * Back opens step 2 as a new overlay; no state is carried from one step to the next.
 */
export function showFirstBuildMapStep3(): void {
  openIntro('pre-build-step3', (close) => (
    <Step text="Follow BRAMLEX within 2 meters when mapping." image={Img.preStep3}>
      {nextButton({ text: 'Back', onPressed: moveTo(close, showFirstBuildMapStep2), testID: 'intro-back' })}
      {finishButton('Next', moveTo(close, showFirstBuildMapStep4), { testID: 'intro-next' })}
    </Step>
  ));
}

function Step4({ close, showRow }: { close: Callback; showRow: boolean }) {
  // The tick needs a hook, which is why this step is a component and not plain markup like the
  // others. Back closes the overlay and with it the state, so step 4 opens unticked again.
  const [checked, setChecked] = useState(false);
  const done = () => {
    close();
    // This is the flag the checklist page tests before it opens the advice by itself. The help
    // icon does not test it, so the steps stay available after a tick.
    if (showRow && checked) storeFlag('dont_remind_pre_build');
  };
  return (
    <Step
      text="After successful mapping, do not move the charging station and GNSS. If moved,remapping is required. Please proceed with caution. "
      image={Img.preStep4}
      footer={showRow ? <View style={{ marginTop: r(14) }}>{donotRemind(setChecked)}</View> : null}
    >
      {nextButton({ text: 'Back', onPressed: moveTo(close, showFirstBuildMapStep3), testID: 'intro-back' })}
      {finishButton('Next', done, { testID: 'intro-next' })}
    </Step>
  );
}

export function showFirstBuildMapStep4(): void {
  // Read when step 4 opens, not at the start of the sequence. With the flag already stored, the
  // steps run as usual and only the row is missing.
  const showRow = !Global.getBool('dont_remind_pre_build');
  openIntro('pre-build-step4', (close) => <Step4 close={close} showRow={showRow} />);
}

// ---- lawn tips ----

/** First lawn tip; its "OK" leads to the add-area tip. */
export function showSwipeMapTipModal(): void {
  // The picture stands on the lower edge with a height of 220 and the text block ends at 230,
  // which leaves 10 between them.
  openIntro('swipe-map-tip', (close) => (
    <View style={styles.fill}>
      <View style={[styles.swipeText, { left: r(40), bottom: r(230) }]}>
        <Text style={[styles.white, { fontSize: r(16), marginBottom: r(14) }]}>Swipe left to switch maps.</Text>
        {yellowButton(() => {
          // The second tip is opened only from this handler, so system back on the first ends the
          // tips and they do not count as seen.
          close();
          showAddAreaTipModal();
        })}
      </View>
      <View style={styles.bottomImage}>{Img.swipeTip.image({ height: r(220) })}</View>
    </View>
  ));
}

/** Second lawn tip; its "OK" stores that both tips were seen. */
export function showAddAreaTipModal(): void {
  // Does not depend on the first tip and can be opened alone. Nothing here reads
  // "hasShowLawnTips"; whether the tips are due is up to the caller.
  openIntro('add-area-tip', (close) => (
    <View style={[styles.fill, styles.top, { paddingTop: r(90), paddingHorizontal: r(24) }]}>
      {Img.addAreaTip.image({ height: r(80) })}
      <Text style={[styles.white, { fontSize: r(16), marginVertical: r(16), textAlign: 'center' }]}>
        Click &quot;Add area&quot; to create a new map, obstacle or channel.
      </Text>
      {yellowButton(() => {
        storeFlag('hasShowLawnTips');
        close();
      })}
    </View>
  ));
}

/**
 * Holds what does not depend on screen size; lengths that go through r() are worked out inline at
 * render time.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  frame: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  white: { color: '#FFFFFF' },
  pill: { alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: '#FFFFFF' },
  outlinedText: { color: '#FFFFFF' },
  badge: { borderWidth: 1, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  swipeText: { position: 'absolute', alignItems: 'flex-start' },
  bottomImage: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  top: { alignItems: 'center' },
});
