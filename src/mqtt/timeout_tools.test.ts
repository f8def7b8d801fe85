/*
 * Checks, on fake timers, how `TimeoutTools` waits for one reply of a given type and how its
 * separate shared timer runs beside such a wait. The `wait` helper starts a wait on a fresh
 * observable, and assigning `replies.value` plays the part of an incoming message. The table
 * covers which callback each kind of reply reaches. The remaining tests cover time limits,
 * superseding, cancelling and the debug print, with the tools reset before each one.
 */
import { obs } from '../common/obs';
import type { Json } from '../controller/model/json';
import { TimeoutTools } from './timeout_tools';

const TYPE = 'start_navigation_respond';

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the output quiet and also records it: the PIN test reads the printed lines back from
  // this mock.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  TimeoutTools.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Whether `errorCallbak` is given changes where a result other than 0 goes, so both forms can be
 * started from here. Each call has its own observable, and a reply to one wait does not reach
 * another.
 */
function wait(withError: boolean, seconds = 6) {
  const replies = obs<Json>({});
  const onResult = jest.fn();
  const errorCallbak = jest.fn();
  TimeoutTools.instance.startListenMqtt(
    onResult,
    replies,
    TYPE,
    seconds,
    withError ? { errorCallbak } : {},
  );
  return { replies, onResult, errorCallbak };
}

describe('reply table', () => {
  const ok = { type: TYPE, message: { result: 0, value: 1 } };
  // Result 1 is the one code that reaches `errorCallbak`. Without that callback it ends in
  // `onResult(null)`, like the other failures.
  const one = { type: TYPE, message: { result: 1, value: null } };
  const two = { type: TYPE, message: { result: 2 } };
  const bare = { type: TYPE };
  // name, with errorCallbak, reply, onResult's argument and errorCallbak's (undefined: not called)
  test.each<[string, boolean, Json, Json | null | undefined, Json | undefined]>([
    ['result 0', false, ok, ok, undefined],
    ['result 0', true, ok, ok, undefined],
    ['result 1', false, one, null, undefined],
    ['result 1', true, one, undefined, one],
    ['result 2', false, two, null, undefined],
    ['result 2', true, two, undefined, undefined],
    ['no message', false, bare, null, undefined],
    ['no message', true, bare, undefined, undefined],
  ])('%s, errorCallbak %s', (_name, withError, reply, expectResult, expectError) => {
    const { replies, onResult, errorCallbak } = wait(withError);
    // Delivery is synchronous: the expectations below hold without advancing the clock.
    replies.value = reply;
    if (expectResult === undefined) expect(onResult).not.toHaveBeenCalled();
    else expect(onResult.mock.calls).toEqual([[expectResult]]);
    if (expectError === undefined) expect(errorCallbak).not.toHaveBeenCalled();
    else expect(errorCallbak.mock.calls).toEqual([[expectError]]);
    // the wait is over: neither a later reply nor the time limit calls anything again
    replies.value = { ...ok };
    // Ten seconds is well past the 6 s limit, so a timer left running would show up as a second
    // call.
    jest.advanceTimersByTime(10_000);
    // With `errorCallbak` given, result 2 and a reply without a message end the wait silently, so
    // the expected total for those rows is 0.
    const calledOnce = expectResult !== undefined || expectError !== undefined;
    expect(onResult.mock.calls.length + errorCallbak.mock.calls.length).toBe(calledOnce ? 1 : 0);
  });

  test.each([false, true])(
    'no reply within the limit calls onResult with nothing (errorCallbak %s)',
    (withError) => {
      const { onResult, errorCallbak } = wait(withError, 6);
      // Stopping at 5999 ms and then adding 1 ms pins the limit to exactly 6 s.
      jest.advanceTimersByTime(5999);
      expect(onResult).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(onResult.mock.calls).toEqual([[null]]);
      expect(errorCallbak).not.toHaveBeenCalled();
    },
  );
});

describe('waiting', () => {
  test('a message of another type is ignored and the wait keeps its time limit', () => {
    const { replies, onResult } = wait(false, 6);
    jest.advanceTimersByTime(3000);
    replies.value = { type: 'report_state_battery_respond', message: { result: 0 } };
    replies.value = { report_state_battery: { battery_capacity: 50 } };
    expect(onResult).not.toHaveBeenCalled();
    // 3000 + 3000 ms reaches the original limit. Had the foreign messages restarted the wait, it
    // would end only at 9000 ms.
    jest.advanceTimersByTime(3000);
    expect(onResult.mock.calls).toEqual([[null]]);
  });

  test('a superseded wait is never called back, not even by its own reply; its owner is told once', () => {
    const onSuperseded = jest.fn();
    const replies = obs<Json>({});
    const first = { onResult: jest.fn(), errorCallbak: jest.fn() };
    const handle = TimeoutTools.instance.startListenMqtt(first.onResult, replies, TYPE, 6, {
      errorCallbak: first.errorCallbak,
      onSuperseded,
    });
    // Starting any new wait supersedes the running one, even though this one listens to a
    // different observable.
    const second = wait(false, 6);
    expect(onSuperseded).toHaveBeenCalledTimes(1);
    expect(handle.active).toBe(false);
    replies.value = { type: TYPE, message: { result: 0 } };
    replies.value = { type: TYPE, message: { result: 1 } };
    jest.advanceTimersByTime(6000);
    expect(first.onResult).not.toHaveBeenCalled();
    expect(first.errorCallbak).not.toHaveBeenCalled();
    // The replies above went to the first wait's observable, so the second one hears nothing and
    // ends by its time limit.
    expect(second.onResult.mock.calls).toEqual([[null]]);
    // Being superseded must also remove the listener, or the old observable would keep calling
    // into a dead wait.
    expect(replies.listenerCount).toBe(0);
    // a third wait supersedes the second, which had ended already: nobody is told again
    wait(false, 6);
    expect(onSuperseded).toHaveBeenCalledTimes(1);
  });

  test('a wait that ended is not superseded: its owner hears only of its outcome', () => {
    const onSuperseded = jest.fn();
    const replies = obs<Json>({});
    const onResult = jest.fn();
    TimeoutTools.instance.startListenMqtt(onResult, replies, TYPE, 6, { onSuperseded });
    replies.value = { type: TYPE, message: { result: 0 } };
    // The first wait has already ended with its reply, so this new one finds nothing to supersede.
    wait(false, 6);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onSuperseded).not.toHaveBeenCalled();
  });

  test('a cancelled wait calls nothing and frees its reply map', () => {
    const onSuperseded = jest.fn();
    const replies = obs<Json>({});
    const onResult = jest.fn();
    const handle = TimeoutTools.instance.startListenMqtt(onResult, replies, TYPE, 6, { onSuperseded });
    handle.cancel();
    replies.value = { type: TYPE, message: { result: 0 } };
    jest.advanceTimersByTime(10_000);
    // A new wait after the cancel shows that a cancelled wait is not reported as superseded later
    // on.
    wait(false, 6);
    expect(onResult).not.toHaveBeenCalled();
    expect(onSuperseded).not.toHaveBeenCalled();
    expect(replies.listenerCount).toBe(0);
  });

  test('startTimer during a wait keeps the wait\'s own time limit', () => {
    const { onResult } = wait(false, 6);
    const tick = jest.fn();
    TimeoutTools.instance.startTimer(5, tick);
    // The shared timer is due at 5 s and the wait at 6 s. If they used one timer, starting the
    // first would have moved or removed the second.
    jest.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(onResult.mock.calls).toEqual([[null]]);
  });

  test('cancel during a wait stops only the shared timer; the wait still times out', () => {
    const { onResult } = wait(false, 6);
    const tick = jest.fn();
    TimeoutTools.instance.startTimer(3, tick);
    // This is the `cancel` of the tools, not of the handle that a wait returns.
    TimeoutTools.instance.cancel();
    jest.advanceTimersByTime(6000);
    expect(tick).not.toHaveBeenCalled();
    expect(onResult.mock.calls).toEqual([[null]]);
  });

  test('a new wait leaves a pending startTimer callback alone', () => {
    const tick = jest.fn();
    TimeoutTools.instance.startTimer(2, tick);
    wait(false, 6);
    jest.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  test('startTimer restarts the shared timer', () => {
    const first = jest.fn();
    const second = jest.fn();
    TimeoutTools.instance.startTimer(3, first);
    jest.advanceTimersByTime(2000);
    TimeoutTools.instance.startTimer(3, second);
    // The first callback would have been due 1000 ms into this step, so a restart that failed to
    // drop it would be caught below. The second is due 3000 ms after the restart.
    jest.advanceTimersByTime(2999);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('the debug print of a PIN reply leaves the PIN out', () => {
    const { replies } = wait(false);
    // This type is not the one waited for, yet the message is still printed, so the PIN has to be
    // left out for messages of other types too.
    replies.value = { type: 'dev_pin_info_respond', message: { result: 0, value: '8264' } };
    const printed = (console.log as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n');
    // Proves that something was printed; otherwise the check for the missing PIN would also pass
    // on an empty log.
    expect(printed).toContain('监听mqtt:');
    expect(printed).not.toContain('8264');
  });
});
