/**
 * @jest-environment jsdom
 */
import { pressesInProgress } from './pressesInProgress.web';

/**
 * A plain Event has no pointerId, so one is defined on it. Dispatched on the body, the event
 * passes window in the capture phase, where the module listens.
 */
function pointer(type: string, pointerId: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  document.body.dispatchEvent(event);
}

// The module ends a press through timers, so fake ones let each test decide when that happens.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a press is under way until its last pointer lifts, and ends after its click', () => {
  const onReleased = jest.fn();
  pointer('pointerdown', 1);
  pointer('pointerdown', 2);
  expect(pressesInProgress.isPressing()).toBe(true);
  pressesInProgress.whenReleased(onReleased);

  pointer('pointerup', 1);
  expect(pressesInProgress.isPressing()).toBe(true);
  pointer('pointerup', 2);
  expect(pressesInProgress.isPressing()).toBe(false);
  // The tap's click has not been delivered yet.
  expect(onReleased).not.toHaveBeenCalled();
  document.body.click();
  // The click only schedules the end with a zero timeout, which runs here, long before the 400 ms
  // fallback.
  jest.advanceTimersByTime(0);
  expect(onReleased).toHaveBeenCalledTimes(1);
});

test('a press that ends without a click, as a scroll does, ends soon after', () => {
  const onReleased = jest.fn();
  pointer('pointerdown', 3);
  const unsubscribeEarly = pressesInProgress.whenReleased(jest.fn());
  unsubscribeEarly();
  pressesInProgress.whenReleased(onReleased);
  pointer('pointercancel', 3);
  // With no click, the 400 ms fallback is what calls the listener.
  jest.advanceTimersByTime(1000);
  expect(onReleased).toHaveBeenCalledTimes(1);
  // A pointer that was never down ends nothing.
  pointer('pointerup', 9);
  jest.advanceTimersByTime(1000);
  expect(onReleased).toHaveBeenCalledTimes(1);
});
