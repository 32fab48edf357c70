// What many real-time sockets from one address cost the server, and whether it gets its memory
// back once they close; part of `npm run bench` (loopback only; well under a minute).
import { WebSocket } from 'ws';
import { startChildServer } from './childServer';
import type { LoadServerReady } from './loadServer';

const MEGABYTE = 1024 * 1024;
/** Sockets opened at once, so the handshakes do not all wait on one another. */
const BATCH = 100;

export interface RealtimeMemoryFigures {
  socketCap: number;
  opened: number;
  refused: number;
  /** Resident and heap megabytes at the start, with the sockets open, and after they closed. */
  startRssMb: number;
  openRssMb: number;
  closedRssMb: number;
  startHeapMb: number;
  openHeapMb: number;
  closedHeapMb: number;
}

interface Memory {
  rss: number;
  heapUsed: number;
}

async function memoryOf(origin: string): Promise<Memory> {
  return (await (await fetch(`${origin}/load/memory`)).json()) as Memory;
}

/** Opens a socket and subscribes it to `channels` channels; answers it, or null if refused. */
function openSubscribed(
  origin: string,
  index: number,
  channels: number,
): Promise<WebSocket | null> {
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/app/memory?protocol=7`);
  return new Promise((resolve, reject) => {
    let confirmed = 0;
    socket.once('error', reject);
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { event: string };
      if (frame.event === 'pusher:error') {
        socket.terminate();
        resolve(null);
      } else if (frame.event === 'pusher:connection_established') {
        for (let channel = 0; channel < channels; channel += 1) {
          const name = `memory-${index}-${channel}`;
          socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: name } }));
        }
      } else if (frame.event === 'pusher_internal:subscription_succeeded') {
        confirmed += 1;
        if (confirmed === channels) resolve(socket);
      }
    });
  });
}

const megabytes = (bytes: number) => Math.round((bytes / MEGABYTE) * 10) / 10;

/** `sockets` sockets of `channels` channels each from this one address, with the given cap. */
export async function realtimeMemory(
  socketCap: number,
  sockets: number,
  channels: number,
): Promise<RealtimeMemoryFigures> {
  const server = await startChildServer<LoadServerReady>('loadServer.ts', ['10'], {
    nodeFlags: ['--expose-gc'],
    environment: { BRENZA_REALTIME_SOCKETS_PER_ADDRESS: String(socketCap) },
  });
  const { origin } = server.ready;
  try {
    const start = await memoryOf(origin);
    const open: WebSocket[] = [];
    let refused = 0;
    for (let first = 0; first < sockets; first += BATCH) {
      const batch = Array.from({ length: Math.min(BATCH, sockets - first) }, (_, offset) =>
        openSubscribed(origin, first + offset, channels),
      );
      for (const socket of await Promise.all(batch)) {
        if (socket) open.push(socket);
        else refused += 1;
      }
    }
    const opened = await memoryOf(origin);
    await Promise.all(
      open.map(
        (socket) =>
          new Promise((resolve) => {
            socket.once('close', resolve);
            socket.close();
          }),
      ),
    );
    // The server frees a socket once its close handshake is done; give it a moment beyond.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const closed = await memoryOf(origin);
    return {
      socketCap,
      opened: open.length,
      refused,
      startRssMb: megabytes(start.rss),
      openRssMb: megabytes(opened.rss),
      closedRssMb: megabytes(closed.rss),
      startHeapMb: megabytes(start.heapUsed),
      openHeapMb: megabytes(opened.heapUsed),
      closedHeapMb: megabytes(closed.heapUsed),
    };
  } finally {
    await server.stop();
  }
}

export function realtimeMemoryLine(figures: RealtimeMemoryFigures): string {
  const { socketCap, opened, refused } = figures;
  return `  cap ${String(socketCap).padStart(6)}: ${opened} open, ${refused} refused; RSS ${figures.startRssMb} → ${figures.openRssMb} → ${figures.closedRssMb} MB, heap ${figures.startHeapMb} → ${figures.openHeapMb} → ${figures.closedHeapMb} MB (start → open → closed)`;
}
