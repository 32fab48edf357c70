/**
 * @jest-environment jsdom
 */
import { pageVisibility } from './pageVisibility.web';

/**
 * Defines the property on the document itself, hiding the inherited getter; it must be
 * configurable to be redefined on the next call and deleted afterwards.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Deleting the override brings jsdom's own getter back.
afterEach(() => Reflect.deleteProperty(document, 'visibilityState'));

test('only a page shown after being hidden calls back, until unsubscribed', () => {
  setVisibility('visible');
  const onShown = jest.fn();
  const unsubscribe = pageVisibility.subscribeShown(onShown);

  // Visible to visible is no change of view, such as a focus moving between windows.
  setVisibility('visible');
  expect(onShown).not.toHaveBeenCalled();
  setVisibility('hidden');
  expect(onShown).not.toHaveBeenCalled();
  setVisibility('visible');
  expect(onShown).toHaveBeenCalledTimes(1);

  // Without the removal, the hidden-to-visible change below would make the count 2.
  unsubscribe();
  setVisibility('hidden');
  setVisibility('visible');
  expect(onShown).toHaveBeenCalledTimes(1);
});

test('a page hidden when subscribing calls back once it is shown', () => {
  // Hidden before subscribing, so the starting state must be read from the document, not assumed
  // visible.
  setVisibility('hidden');
  const onShown = jest.fn();
  const unsubscribe = pageVisibility.subscribeShown(onShown);
  setVisibility('visible');
  expect(onShown).toHaveBeenCalledTimes(1);
  unsubscribe();
});
