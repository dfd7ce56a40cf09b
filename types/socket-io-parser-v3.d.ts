// The Socket.IO 2 client decodes with its own copy of the packet parser (protocol 4, parser 3.x),
// which ships no types; the socket layer only extends its decoder.
declare module 'socket.io-client/node_modules/socket.io-parser' {
  export const EVENT: number;
  export class Decoder {
    /** Set while a binary event's buffers are being put together. */
    protected reconstructor: unknown;
    add(packet: unknown): void;
    destroy(): void;
    /** The parser's emitter: the client listens for 'decoded' packets. */
    emit(event: 'decoded', packet: { type: number; nsp: string; data: unknown[] }): void;
  }
  export class Encoder {}
}
