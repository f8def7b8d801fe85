/*
 * Opens the map-building overlays in the real overlay host and presses their buttons by test id.
 * After each press the tests read the list of open overlays, the callback mocks and the stored
 * flags, which together show the order of closing, calling back and storing. Preferences live in
 * memory and are new for each test, so do-not-remind flags start out unset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global, type FlagKey } from '../../../common/global';
import { MemoryPreferences } from '../../../platform/preferences';
import { OverlayHost } from '../../../widgets/overlay_host';
import { handleSystemBack } from '../../../routes/system_back';
import { overlays, resetOverlays } from '../../../widgets/overlay_store';
import {
  showAddAreaTipModal,
  showAddChargingToMap0Intro,
  showAddChargingToUnicomIntro,
  showAddMapIntro,
  showAddObstaciesIntro,
  showAddUnicomIntro,
  showAutoBuildModal,
  showBuildMapIntro,
  showFirstBuildMapStep1,
  showModifyMapIntro,
  showRetractModal,
  showSwipeMapTipModal,
} from './remote_control_intro';

let prefs: MemoryPreferences;
/**
 * Opening changes the overlay store, which the mounted host draws from, so it is wrapped in act to
 * have the overlay rendered before the next query.
 */
const open = (fn: () => void) => act(fn);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Works while exactly one text block is shown; getByTestId throws if it finds several.
 */
const text = () => screen.getByTestId('intro-text').props.children as string;
/**
 * Ids of the open overlays in store order; an empty list means all are closed.
 */
const openIds = () => overlays.value.map((o) => o.testID);
const stored = (key: FlagKey) => Global.getBool(key);

// The reset runs before the host is mounted, so an overlay left by the previous test is never
// drawn in this one.
beforeEach(() => {
  act(() => resetOverlays());
  prefs = new MemoryPreferences();
  Global.attach(prefs);
  render(<OverlayHost />);
});

describe('first-map intro', () => {
  test('three pages forward and back; OK closes, then calls back, then stores the ticked flag', () => {
    const order: string[] = [];
    open(() =>
      showBuildMapIntro(() => {
        // Records the state at the moment of the callback: open=0 shows that closing came first,
        // stored=false that the flag is written afterwards.
        order.push(`callback open=${overlays.value.length} stored=${stored('dont_remind_build_map0')}`);
      }),
    );
    expect(screen.getByTestId('intro-badge')).toHaveTextContent('1');
    // Page 1 has no Back button, and the check box row waits for the last page.
    expect(screen.queryByTestId('intro-back')).toBeNull();
    expect(screen.queryByTestId('intro-dont-remind')).toBeNull();
    press('intro-next');
    expect(screen.getByTestId('intro-badge')).toHaveTextContent('2');
    press('intro-back');
    expect(screen.getByTestId('intro-badge')).toHaveTextContent('1');
    press('intro-next');
    press('intro-next');
    expect(text()).toMatch(/^Turn the BRAMLEX \(within 0.5m\)/);
    press('intro-dont-remind');
    press('intro-ok');
    expect(order).toEqual(['callback open=0 stored=false']);
    expect(stored('dont_remind_build_map0')).toBe(true);
  });

  // Going back removes the check box, which returns unticked. The intro has to forget its own copy
  // too, or OK would store a flag the user can no longer see ticked. In the second half two ticks
  // cancel each other out.
  test('a tick is forgotten after Back and Next; ticking twice stores nothing', () => {
    open(() => showBuildMapIntro(() => undefined));
    press('intro-next');
    press('intro-next');
    press('intro-dont-remind');
    press('intro-back');
    press('intro-next');
    expect(screen.getByTestId('intro-dont-remind').props.accessibilityState).toEqual({ checked: false });
    press('intro-ok');
    expect(stored('dont_remind_build_map0')).toBe(false);

    open(() => showBuildMapIntro(() => undefined));
    press('intro-next');
    press('intro-next');
    press('intro-dont-remind');
    press('intro-dont-remind');
    press('intro-ok');
    expect(stored('dont_remind_build_map0')).toBe(false);
  });

  test('with its flag set: no row', () => {
    // Set before opening, because the intro reads the flag once at that moment.
    void Global.saveBool('dont_remind_build_map0');
    open(() => showBuildMapIntro(() => undefined));
    press('intro-next');
    press('intro-next');
    expect(screen.queryByTestId('intro-dont-remind')).toBeNull();
  });

  // The box is ticked first to show that the tick alone stores nothing; only OK does.
  test('the back action closes it without callback or flag', () => {
    const cb = jest.fn();
    open(() => showBuildMapIntro(cb));
    press('intro-next');
    press('intro-next');
    press('intro-dont-remind');
    act(() => void handleSystemBack());
    expect(cb).not.toHaveBeenCalled();
    expect(stored('dont_remind_build_map0')).toBe(false);
  });
});

describe('obstacle intro', () => {
  // With two pages, page 2 is already the last one and carries both the row and OK.
  test('two pages, the row on page 2', () => {
    const cb = jest.fn();
    open(() => showAddObstaciesIntro(cb));
    expect(screen.queryByTestId('intro-dont-remind')).toBeNull();
    press('intro-next');
    expect(screen.getByTestId('intro-badge')).toHaveTextContent('2');
    press('intro-dont-remind');
    press('intro-ok');
    expect(cb).toHaveBeenCalledTimes(1);
    expect(stored('dont_remind_obstacle')).toBe(true);
  });
});

describe('single-page intros', () => {
  // The map-change case ignores the callback it is given, since that intro takes none.
  test.each([
    ['add map', (cb: () => void) => showAddMapIntro(cb), 'dont_remind_build_map' as FlagKey, /^When building the map/],
    ['channel', (cb: () => void) => showAddUnicomIntro(cb), 'dont_remind_channel3' as FlagKey, /^When mapping the channel area/],
    ['map change', () => showModifyMapIntro(), 'dont_remind_modify_map' as FlagKey, /^Remote control the machine/],
  ])('%s: OK with the tick stores its flag; opened again, no row', (_n, show, flag, re) => {
    const cb = jest.fn();
    open(() => show(cb));
    expect(text()).toMatch(re);
    press('intro-dont-remind');
    press('intro-ok');
    expect(openIds()).toEqual([]);
    expect(stored(flag)).toBe(true);
    // The intro still opens with its flag set; only the check box row is gone.
    open(() => show(cb));
    expect(screen.queryByTestId('intro-dont-remind')).toBeNull();
  });

  // getByTestId throws when nothing matches, so the bare lookups are the assertions.
  test('map change shows both pictures', () => {
    open(() => showModifyMapIntro());
    screen.getByTestId('intro-image-assets/images/buildMap/ic_modify1.png');
    screen.getByTestId('intro-image-assets/images/buildMap/ic_modify2.png');
  });
});

describe('station prompts and confirmations', () => {
  test('map0 prompt: OK closes, then calls back', () => {
    // The expectation sits inside the callback, so it checks that the overlay is gone at the time
    // of the call.
    const cb = jest.fn(() => expect(overlays.value).toHaveLength(0));
    open(() => showAddChargingToMap0Intro(cb));
    expect(screen.queryByTestId('intro-dont-remind')).toBeNull();
    press('intro-ok');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['intro-create', 0],
    ['intro-skip', 1],
  ])('station question: %s runs its own callback', (id, which) => {
    // The index picks the callback that must run, and 1 - which the other: for 0 that is 1, for 1
    // it is 0.
    const calls = [jest.fn(), jest.fn()];
    open(() => showAddChargingToUnicomIntro(calls[0]!, calls[1]!));
    press(id);
    expect(calls[which]).toHaveBeenCalledTimes(1);
    expect(calls[1 - which]).not.toHaveBeenCalled();
    expect(openIds()).toEqual([]);
  });

  test.each([
    ['retract', showRetractModal, 'Retract'],
    ['automatic mapping', showAutoBuildModal, 'Start'],
  ])('%s: Cancel only closes; the confirm closes and calls back', (_n, show, label) => {
    // The overlay is opened twice with the same mock, so the single call counted at the end can
    // only come from the confirm button.
    const cb = jest.fn();
    open(() => show(cb));
    press('intro-cancel');
    expect(cb).not.toHaveBeenCalled();
    expect(openIds()).toEqual([]);
    open(() => show(cb));
    expect(screen.getByTestId('intro-confirm')).toHaveTextContent(label);
    press('intro-confirm');
    expect(cb).toHaveBeenCalledTimes(1);
    expect(openIds()).toEqual([]);
  });
});

describe('pre-mapping sequence', () => {
  // Each step has its own overlay id, so a list of exactly one id shows that the previous step was
  // closed before the next opened.
  test('one overlay per step; step 4 Next with the tick stores "dont_remind_pre_build"', () => {
    open(() => showFirstBuildMapStep1());
    expect(openIds()).toEqual(['pre-build-step1']);
    press('intro-next');
    expect(openIds()).toEqual(['pre-build-step2']);
    press('intro-back');
    expect(openIds()).toEqual(['pre-build-step1']);
    // Three presses lead from step 1 to step 4.
    press('intro-next');
    press('intro-next');
    press('intro-next');
    expect(openIds()).toEqual(['pre-build-step4']);
    expect(text()).toBe(
      'After successful mapping, do not move the charging station and GNSS. If moved,remapping is required. Please proceed with caution. ',
    );
    press('intro-dont-remind');
    // On step 4 the button with this id ends the sequence instead of opening another step.
    press('intro-next');
    expect(openIds()).toEqual([]);
    expect(stored('dont_remind_pre_build')).toBe(true);
  });
});

describe('lawn tips', () => {
  // The first OK swaps one tip for the other, and the flag must still be false in between.
  test('swipe tip leads to the add-area tip, whose OK stores "hasShowLawnTips"', () => {
    open(() => showSwipeMapTipModal());
    screen.getByText('Swipe left to switch maps.');
    press('intro-ok');
    expect(openIds()).toEqual(['add-area-tip']);
    expect(stored('hasShowLawnTips')).toBe(false);
    press('intro-ok');
    expect(openIds()).toEqual([]);
    expect(stored('hasShowLawnTips')).toBe(true);
  });

  // Back skips the button handler, and the handler is what opens the second tip. Opening that tip
  // directly afterwards shows that it also works on its own.
  test('the back action on the swipe tip: no second tip, nothing stored', () => {
    open(() => showSwipeMapTipModal());
    act(() => void handleSystemBack());
    expect(openIds()).toEqual([]);
    expect(stored('hasShowLawnTips')).toBe(false);
    open(() => showAddAreaTipModal());
    expect(openIds()).toEqual(['add-area-tip']);
  });
});
