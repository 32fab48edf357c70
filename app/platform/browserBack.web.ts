import { useEffect, useRef } from 'react';

type OpenModal = {
  /** How many modals are open with this one, counting it: the mark of its history entry. */
  depth: number;
  requestClose: () => void;
  /** Back has already taken the modal's history entry. */
  entryTaken: boolean;
  /** The page address of its entry, if it has its own. */
  address?: string;
};

const DEPTH_MARK = 'modalDepth';

/** The modals on display, the topmost last. */
const openModals: OpenModal[] = [];
/** The next history move is the app's own, taking back the entry of a modal closed in place. */
let ownMove = false;

function depthOf(entryState: unknown): number {
  if (typeof entryState !== 'object' || entryState === null) return 0;
  const depth = (entryState as Record<string, unknown>)[DEPTH_MARK];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Each open modal has a history entry of its own above the page's, so Back takes that entry and
 * the modal closes, while the page and the navigator beneath are left as they were.
 */
function onPopState(event: PopStateEvent): void {
  if (hiddenMoveLanded) {
    event.stopImmediatePropagation();
    hiddenMoveLanded();
    return;
  }
  const landedDepth = depthOf(window.history.state);
  if (ownMove) {
    ownMove = false;
    event.stopImmediatePropagation();
    // A screen was opened while the entry was being taken back: return to that screen's entry.
    if (landedDepth > openModals.length) {
      ownMove = true;
      window.history.forward();
    }
    return;
  }
  const closing = openModals.filter((modal) => modal.depth > landedDepth);
  if (closing.length === 0) return;
  event.stopImmediatePropagation();
  for (const modal of closing.reverse()) {
    modal.entryTaken = true;
    modal.requestClose();
  }
  // A modal that asks before it closes and stays open gets its entry again.
  setTimeout(() => {
    for (const modal of openModals) {
      if (!modal.entryTaken) continue;
      modal.entryTaken = false;
      pushEntry(modal.depth, modal.address);
    }
  }, 0);
}

function pushEntry(depth: number, address?: string): void {
  const entryState = { ...(window.history.state as object | null), [DEPTH_MARK]: depth };
  window.history.pushState(entryState, '', address ?? window.location.href);
}

/** Called when a move of the app's own through the history has landed, out of others' sight. */
let hiddenMoveLanded: (() => void) | null = null;

// A move past either end of the history fires no event: the walk then ends where it is.
const HIDDEN_MOVE_TIMEOUT_MS = 1000;

/** Answers whether the move landed. */
function hiddenMove(delta: number): Promise<boolean> {
  return new Promise((resolve) => {
    const end = (landed: boolean) => {
      clearTimeout(timer);
      hiddenMoveLanded = null;
      resolve(landed);
    };
    const timer = setTimeout(() => end(false), HIDDEN_MOVE_TIMEOUT_MS);
    hiddenMoveLanded = () => end(true);
    window.history.go(delta);
  });
}

const MAX_WALK_STEPS = 50;

export async function walkBackTo(
  isTarget: (entryState: unknown) => boolean,
  isOurs: (entryState: unknown) => boolean,
): Promise<void> {
  for (let steps = 0; steps < MAX_WALK_STEPS; steps += 1) {
    const entry: unknown = window.history.state;
    if (isTarget(entry)) return;
    if (!isOurs(entry)) {
      // One step past the entries being given up: back to the first of them.
      if (steps > 0) await hiddenMove(1);
      return;
    }
    if (!(await hiddenMove(-1))) return;
  }
}

// Listeners on the window run in the order they were added, whatever their phase: this one is
// added as the bundle loads, before the navigator's own, so it can keep a Back from reaching it.
window.addEventListener('popstate', onPopState);

export function useBrowserBackCloses(
  visible: boolean,
  onRequestClose: () => void,
  address?: string,
): void {
  const latestClose = useRef(onRequestClose);
  useEffect(() => {
    latestClose.current = onRequestClose;
  });

  useEffect(() => {
    if (!visible) return undefined;
    const modal: OpenModal = {
      depth: openModals.length + 1,
      requestClose: () => latestClose.current(),
      entryTaken: false,
      address,
    };
    openModals.push(modal);
    pushEntry(modal.depth, address);
    return () => {
      openModals.splice(openModals.indexOf(modal), 1);
      // Closed by its own button or a choice: its entry goes, so Back is not spent on it.
      if (!modal.entryTaken && depthOf(window.history.state) === modal.depth) {
        ownMove = true;
        window.history.back();
      }
    };
  }, [visible, address]);
}
