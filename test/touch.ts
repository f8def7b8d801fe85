/** Responder events of one finger, with the touch history that PanResponder reads. */
export function finger() {
  // One record is mutated for the whole gesture, so events returned earlier also show the latest
  // touch history.
  const record = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  const touchHistory = { touchBank: [record], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 };
  let time = 0;
  return (x: number, y: number, phase: 'start' | 'move' | 'end') => {
    // Time must advance on every call (16, 32, 48), since PanResponder skips a move whose
    // timestamp it has already handled and divides by the time difference for velocity.
    time += 16;
    if (phase === 'start') Object.assign(record, { startPageX: x, startPageY: y, startTimeStamp: time });
    // The literal is evaluated before assignment, so previous takes the old current: start at x
    // 10, then move to 30, gives previous 10 and current 30.
    Object.assign(record, {
      previousPageX: record.currentPageX,
      previousPageY: record.currentPageY,
      previousTimeStamp: record.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      touchActive: phase !== 'end',
    });
    touchHistory.mostRecentTimeStamp = time;
    touchHistory.numberActiveTouches = phase === 'end' ? 0 : 1;
    const t = { identifier: 0, pageX: x, pageY: y, locationX: x, locationY: y, timestamp: time, target: 1 };
    return { touchHistory, nativeEvent: { ...t, touches: phase === 'end' ? [] : [t], changedTouches: [t] }, persist: () => undefined };
  };
}
