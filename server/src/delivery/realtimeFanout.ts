/** One real-time event: what a chat room's subscribers are told (ids only, never a record). */
export interface RealtimeEvent {
  channel: string;
  event: string;
  data: unknown;
}

/** Hands an event to this process's own sockets. */
export type LocalDelivery = (event: RealtimeEvent) => void;

/**
 * How an event reaches every socket of every server process: this process's at once, the
 * others' once the event is on its way to them. One process needs nothing more than the first.
 */
export interface RealtimeFanout {
  /** Resolves once the other processes can hear of the event; never rejects for their sake. */
  publish(event: RealtimeEvent): Promise<void>;
  close(): Promise<void>;
}

/** The fanout of a server that is the only process on its database (SQLite). */
export function inProcessFanout(deliver: LocalDelivery): RealtimeFanout {
  return {
    publish(event) {
      deliver(event);
      return Promise.resolve();
    },
    close: () => Promise.resolve(),
  };
}
