import { Point, ZERO_POINT } from '../common/point';
import type { XY } from '../common/poly';

/** Report period of the drive controls while they are held. */
export const DRIVE_REPORT_MS = 300;

/** One stick offset in the unit circle: x grows to the right, y downwards. */
export interface StickDragDetails {
  readonly x: number;
  readonly y: number;
}

export enum JoystickMode {
  /** Both axes free. */
  all = 'all',
}

export interface StickOffsetCalculator {
  /** The stick offset for a finger at `position` whose drag began at `start` (screen coordinates). */
  calculate(size: { width: number; height: number }, position: XY, mode: JoystickMode, start: XY): Point;
}

/** Offset over the base's radius, clamped onto the unit circle. */
export const CircleStickOffsetCalculator: StickOffsetCalculator = {
  calculate(size, position, _mode, start) {
    const r = size.width / 2;
    const dx = position.x - start.x;
    const dy = position.y - start.y;
    const d2 = dx * dx + dy * dy;
    if (!(r > 0)) return ZERO_POINT;
    if (d2 < r * r) return new Point(dx / r, dy / r);
    const d = Math.sqrt(d2);
    return new Point(dx / d, dy / d);
  },
};

export interface JoystickCallbacks {
  listener: (details: StickDragDetails) => void;
  onStickDragEnd?: () => void;
  mode?: JoystickMode;
  stickOffsetCalculator?: StickOffsetCalculator;
}

/**
 * The analog joystick's drag, apart from its view: reports the offset every 300 ms while
 * dragged, then (0, 0) once at the end. `onOffset` redraws the knob.
 */
export class JoystickDrag {
  offset: Point = ZERO_POINT;
  private start: XY = ZERO_POINT;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly callbacks: () => JoystickCallbacks,
    private readonly onOffset: (offset: Point) => void = () => undefined,
    /** Rendered size of the base; the view updates it from its layout. */
    private baseSize = { width: 180, height: 180 },
  ) {}

  setBaseSize(width: number, height: number): void {
    if (width > 0) this.baseSize = { width, height };
  }

  get dragging(): boolean {
    return this.timer !== null;
  }

  dragStart(position: XY): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = setInterval(() => this.callbacks().listener({ x: this.offset.x, y: this.offset.y }), DRIVE_REPORT_MS);
    this.start = position;
  }

  dragUpdate(position: XY, baseSize: { width: number; height: number } = this.baseSize): void {
    if (!this.timer) return;
    const { mode = JoystickMode.all, stickOffsetCalculator = CircleStickOffsetCalculator } = this.callbacks();
    this.offset = stickOffsetCalculator.calculate(baseSize, position, mode, this.start);
    this.onOffset(this.offset);
  }

  dragEnd(): void {
    if (!this.timer) return;
    this.offset = ZERO_POINT;
    this.onOffset(this.offset);
    clearInterval(this.timer);
    this.timer = null;
    const { listener, onStickDragEnd } = this.callbacks();
    listener({ x: 0, y: 0 });
    this.start = ZERO_POINT;
    onStickDragEnd?.();
  }

  /** The view goes away: a drag still running ends as if released, so the mower stops. */
  dispose(): void {
    this.dragEnd();
  }
}

/**
 * The press-and-hold arrow's timing: `onHolding` every 300 ms while pressed, `onRelease` once
 * when the press ends.
 */
export class HoldRepeater {
  pressed = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly callbacks: () => { onHolding: () => void; onRelease: () => void },
    private readonly onPressed: (pressed: boolean) => void = () => undefined,
  ) {}

  press(): void {
    this.pressed = true;
    this.onPressed(true);
    if (this.timer) clearInterval(this.timer);
    const timer = setInterval(() => {
      if (this.pressed) this.callbacks().onHolding();
      else clearInterval(timer);
    }, DRIVE_REPORT_MS);
    this.timer = timer;
  }

  release(): void {
    const wasPressed = this.pressed;
    this.pressed = false;
    this.onPressed(false);
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (wasPressed) this.callbacks().onRelease();
  }

  /** The view goes away: a press still held is released, so the mower stops. */
  dispose(): void {
    if (this.pressed) this.release();
    else if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
