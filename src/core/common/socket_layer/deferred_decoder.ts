import type * as ClientParser from 'socket.io-client/node_modules/socket.io-parser';

/** Frames at least this long (a price push of every coin is some 400,000) are decoded later. */
export const DEFERRED_FRAME_CHARS = 16 * 1024;

/**
 * The socket client's packet parser, whose decoder reads a long frame in a task after the one
 * that received it: receiving a push of every coin's ticker already fills its task on a slow
 * phone, and reading it (one JSON parse of the whole frame) then made that task hold a frame back.
 * Frames after a waiting one wait too, so that events keep the order they came in; `later` runs
 * each in a task of its own. A decoder destroyed (the connection closed) drops what waits.
 * `clientParser` is the client's own parser module, loaded with the client.
 */
export function deferringParser(
  clientParser: typeof ClientParser,
  later: (run: () => void) => void,
): { Encoder: unknown; Decoder: unknown } {
  class Decoder extends clientParser.Decoder {
    private waiting: unknown[] = [];
    private draining = false;

    override add(packet: unknown): void {
      if (!this.draining && !(typeof packet === 'string' && packet.length >= DEFERRED_FRAME_CHARS)) {
        super.add(packet);
        return;
      }
      this.waiting.push(packet);
      if (this.draining) return;
      this.draining = true;
      later(() => this.drain());
    }

    override destroy(): void {
      this.waiting = [];
      super.destroy();
    }

    /** Decodes the first frame waiting, then asks for a task for the next one. */
    private drain(): void {
      const packet = this.waiting.shift();
      try {
        if (packet !== undefined) super.add(packet);
      } finally {
        if (this.waiting.length > 0) later(() => this.drain());
        else this.draining = false;
      }
    }
  }
  return { Encoder: clientParser.Encoder, Decoder };
}
