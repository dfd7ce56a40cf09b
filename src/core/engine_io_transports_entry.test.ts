/* eslint-disable @typescript-eslint/no-require-imports -- engine.io's own modules, loaded inside isolated registries */
type Transport = new (options: object) => { name: string };

// as engine.io's socket hands them to a transport
const OPTIONS = { hostname: '127.0.0.1', port: '4010', secure: false, path: '/socket.io/', query: { EIO: 3 }, timestampParam: 't', jsonp: true };

describe('engine.io\'s transports with polling on first use', () => {
  it('has the package list\'s members in its order and evaluates the polling transports at the first polling one made', () => {
    let pollingLoads = 0;
    jest.isolateModules(() => {
      jest.doMock('engine.io-client/lib/transports/polling', () => {
        pollingLoads += 1;
        return jest.requireActual('engine.io-client/lib/transports/polling');
      });
      const entry = require('./engine_io_transports_entry') as Record<string, Transport>;
      expect(pollingLoads).toBe(0);
      const made = new entry.polling!(OPTIONS);
      expect(pollingLoads).toBe(1);
      const real = require('engine.io-client/lib/transports/index') as Record<string, Transport>;
      expect(Object.keys(entry)).toEqual(Object.keys(real));
      expect(entry.websocket).toBe(real.websocket);
      const theirs = new real.polling!(OPTIONS);
      expect([made.constructor, made.name]).toEqual([theirs.constructor, 'polling']);
      expect(new entry.websocket!(OPTIONS).name).toBe('websocket');
    });
  });
});
