import type { PageSession } from './types';

function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    // Refused by the browser's settings: the page keeps nothing across a reload.
    return null;
  }
}

function askBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when a text is set; they no longer show it.
  event.returnValue = '';
}

let holds = 0;

export const pageSession: PageSession = {
  getItem: (key) => {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem: (key, value) => {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Over the quota: this copy is not kept, and the page goes on.
    }
  },
  removeItem: (key) => {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing to remove where nothing can be kept.
    }
  },
  subscribeLeaving: (onLeaving) => {
    window.addEventListener('pagehide', onLeaving);
    return () => window.removeEventListener('pagehide', onLeaving);
  },
  holdLeaving: () => {
    holds += 1;
    if (holds === 1) window.addEventListener('beforeunload', askBeforeLeaving);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0) window.removeEventListener('beforeunload', askBeforeLeaving);
    };
  },
};
