// The Socket.IO 2 client decodes with its own copy of the packet parser (protocol 4, parser 3.x),
// which ships no types; the socket layer only extends its decoder.
declare module 'socket.io-client/node_modules/socket.io-parser' {
  export class Decoder {
    add(packet: unknown): void;
    destroy(): void;
  }
  export class Encoder {}
}
