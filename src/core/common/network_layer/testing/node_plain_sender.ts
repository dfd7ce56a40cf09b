import { request as httpRequest } from 'node:http';

import { PlainExchangeError, type PlainReply, type PlainRequest } from '@/platform/http_transport';

/**
 * A platform's plain sender under Node, for client tests: the request as given through node:http,
 * and its ends as a browser's XHR reports them (a reply of any status, a time-out, a failure).
 */
export function nodePlainSender(request: PlainRequest): Promise<PlainReply> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      request.url,
      { method: request.method, headers: { ...request.headers }, timeout: request.timeout },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const lines: string[] = [];
          for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2)
            lines.push(`${incoming.rawHeaders[i]!.toLowerCase()}: ${incoming.rawHeaders[i + 1]!}`);
          resolve({
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: lines.join('\r\n'),
            body: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    outgoing.on('timeout', () => {
      reject(new PlainExchangeError('timeout', `timeout of ${request.timeout}ms exceeded`));
      outgoing.destroy();
    });
    outgoing.on('error', (error) => reject(new PlainExchangeError('network', error.message)));
    outgoing.end(request.body);
  });
}
