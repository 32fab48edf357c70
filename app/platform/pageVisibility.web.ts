/*
 * Calls back only when the page goes from hidden to visible; each subscriber keeps its own last
 * state, starting from the document's at subscription.
 */
import type { PageVisibility } from './types';

export const pageVisibility: PageVisibility = {
  subscribeShown: (onShown) => {
    let hidden = document.visibilityState === 'hidden';
    const onChange = () => {
      const nowHidden = document.visibilityState === 'hidden';
      if (hidden && !nowHidden) onShown();
      hidden = nowHidden;
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
