import type { PressesInProgress } from './types';

// A browser sends the click of a tap to whatever lies under the finger when it lifts, so a view
// that appeared there meanwhile would take a tap begun on another.
const down = new Set<number>();
const releaseListeners = new Set<() => void>();
// A press that ends without a click (a scroll, a cancelled touch) has no tap to wait for.
const CLICK_WAIT_MS = 400;

function released(): void {
  for (const listener of [...releaseListeners]) listener();
}

function onPointerDown(event: PointerEvent): void {
  down.add(event.pointerId);
}

function onPointerEnd(event: PointerEvent): void {
  if (!down.delete(event.pointerId) || down.size > 0) return;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('click', afterClick, true);
    clearTimeout(fallback);
    released();
  };
  // Called in the click's capture phase; the click reaches its target before the listeners run.
  const afterClick = () => setTimeout(finish, 0);
  window.addEventListener('click', afterClick, true);
  const fallback = setTimeout(finish, CLICK_WAIT_MS);
}

if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('pointerup', onPointerEnd, true);
  window.addEventListener('pointercancel', onPointerEnd, true);
}

export const pressesInProgress: PressesInProgress = {
  isPressing: () => down.size > 0,
  whenReleased: (onReleased) => {
    const listener = () => {
      releaseListeners.delete(listener);
      onReleased();
    };
    releaseListeners.add(listener);
    return () => releaseListeners.delete(listener);
  },
};
