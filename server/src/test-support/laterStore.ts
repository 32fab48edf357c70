import type { Store } from '../store/storeTypes';

/** One turn of the event loop: other requests run meanwhile, their I/O included. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The store with each call starting and answering a turn of the event loop later, as a database
 * over the network would: two requests at once then interleave at every call, so a check made in
 * one call and acted on in another is seen to let the other request through.
 */
export function laterStore(store: Store): Store {
  const later = <Part extends object>(part: Part): Part =>
    new Proxy(part, {
      get(target, property, receiver) {
        const value: unknown = Reflect.get(target, property, receiver);
        if (typeof value !== 'function') return value;
        return async (...values: unknown[]) => {
          await nextTurn();
          const answer: unknown = await (value as (...args: unknown[]) => unknown).apply(
            target,
            values,
          );
          await nextTurn();
          return answer;
        };
      },
    });
  return Object.fromEntries(
    Object.entries(store).map(([name, part]) => [name, later(part as object)]),
  ) as unknown as Store;
}
