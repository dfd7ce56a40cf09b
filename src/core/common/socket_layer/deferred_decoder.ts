import type * as ClientParser from 'socket.io-client/node_modules/socket.io-parser';
import type { ThreadFn } from '@/platform/off_thread';

/** Frames at least this long (a price push of every coin is some 400,000) are decoded later. */
export const DEFERRED_FRAME_CHARS = 16 * 1024;

/**
 * The long frames of one event that another thread reads: those of the default namespace without
 * an ack id. `thread` takes the whole frame as the parser gets it and gives the event's argument,
 * or null for a frame it is not for, which the parser then reads itself.
 */
export interface OffThreadFrames {
  readonly event: string;
  readonly thread: ThreadFn<string, unknown>;
}

/** An event's argument read on another thread: what `OffThreadFrames.thread` gave for its frame. */
export class DecodedOffThread {
  constructor(readonly output: unknown) {}
}

interface Waiting {
  readonly frame: unknown;
  /** While the other thread reads the frame. */
  asked: boolean;
  /** The frame's argument as the other thread read it; none: the parser reads the frame. */
  decoded: DecodedOffThread | undefined;
  /** The decoder was destroyed meanwhile. */
  dropped: boolean;
}

/**
 * The socket client's packet parser, whose decoder reads a long frame in a task after the one
 * that received it: receiving a push of every coin's ticker already fills its task on a slow
 * phone, and reading it (one JSON parse of the whole frame) then made that task hold a frame back.
 * With `offThread`, that event's long frames are read on the other thread instead, and the task
 * its answer comes in hands the argument on; a frame the thread cannot read (it failed, or it has
 * none) is read here, as any other. Frames after a waiting one wait too, so that events keep the
 * order they came in; `later` runs each in a task of its own. A decoder destroyed (the connection
 * closed) drops what waits, and the answers still to come for it.
 * `clientParser` is the client's own parser module, loaded with the client.
 */
export function deferringParser(
  clientParser: typeof ClientParser,
  later: (run: () => void) => void,
  offThread?: OffThreadFrames,
): { Encoder: unknown; Decoder: unknown } {
  // an event of the default namespace without an ack id: `2["update-insta-prices",...`
  const offThreadStart = offThread === undefined ? undefined : `${clientParser.EVENT}[${JSON.stringify(offThread.event)},`;

  class Decoder extends clientParser.Decoder {
    private waiting: Waiting[] = [];
    private scheduled = false;

    override add(packet: unknown): void {
      const long = typeof packet === 'string' && packet.length >= DEFERRED_FRAME_CHARS;
      if (!long && this.waiting.length === 0) {
        super.add(packet);
        return;
      }
      const entry: Waiting = { frame: packet, asked: false, decoded: undefined, dropped: false };
      this.waiting.push(entry);
      if (long && offThread !== undefined && (packet as string).startsWith(offThreadStart as string))
        this.ask(entry, packet as string, offThread.thread);
      this.kick();
    }

    override destroy(): void {
      for (const entry of this.waiting) entry.dropped = true;
      this.waiting = [];
      super.destroy();
    }

    private ask(entry: Waiting, frame: string, thread: ThreadFn<string, unknown>): void {
      entry.asked = true;
      let inAdd = true;
      const answered = (decoded: DecodedOffThread | undefined) => {
        if (entry.dropped || !entry.asked) return;
        entry.asked = false;
        entry.decoded = decoded;
        // an answer in a task of its own hands the frame's event on in it, when nothing is before it
        if (!inAdd && this.waiting[0] === entry && !this.scheduled) this.drain();
        else this.kick();
      };
      thread.run(
        frame,
        (output) => answered(output === null ? undefined : new DecodedOffThread(output)),
        () => answered(undefined),
      );
      inAdd = false;
    }

    /** Asks for a task for the first frame waiting, once it can be read. */
    private kick(): void {
      const first = this.waiting[0];
      if (this.scheduled || first === undefined || first.asked) return;
      this.scheduled = true;
      later(() => this.drain());
    }

    /** Reads (or hands on) the first frame waiting, then asks for a task for the next one. */
    private drain(): void {
      this.scheduled = false;
      const first = this.waiting[0];
      if (first === undefined || first.asked) return;
      this.waiting.shift();
      try {
        // a binary event being put together takes no text frame: the parser says so, as before
        if (first.decoded !== undefined && offThread !== undefined && !this.reconstructor)
          this.emit('decoded', { type: clientParser.EVENT, nsp: '/', data: [offThread.event, first.decoded] });
        else super.add(first.frame);
      } finally {
        this.kick();
      }
    }
  }
  return { Encoder: clientParser.Encoder, Decoder };
}
