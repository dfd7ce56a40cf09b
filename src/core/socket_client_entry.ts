// socket.io's client and its packet parser, the modules of the socket's own script: lazy_socket_client.ts
// loads this module when the first socket is asked for, so the start scripts carry neither of them
// (nor engine.io, its parsers and debug).
export { default as io } from 'socket.io-client';
export * as packetParser from 'socket.io-client/node_modules/socket.io-parser';
