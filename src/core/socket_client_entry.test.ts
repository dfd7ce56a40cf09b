/* eslint-disable @typescript-eslint/no-require-imports -- the packages' own modules, by path */
import * as path from 'node:path';
import * as entry from './socket_client_entry';

describe('the socket client\'s script', () => {
  it('holds the client itself and the packet parser the client uses by default', () => {
    expect(entry.io).toBe(require('socket.io-client'));
    const client = path.dirname(require.resolve('socket.io-client/package.json'));
    // the deferring parser extends this one: it must be the copy the client's manager would take
    expect(require.resolve('socket.io-parser', { paths: [path.join(client, 'lib')] })).toBe(
      require.resolve('socket.io-client/node_modules/socket.io-parser'),
    );
    const parser = require('socket.io-client/node_modules/socket.io-parser') as Record<string, unknown>;
    expect([entry.packetParser.Encoder, entry.packetParser.Decoder]).toEqual([parser.Encoder, parser.Decoder]);
  });
});
