/*
 * Carries test HTTP traffic over Node's own client, both for fetch-style callers and for axios.
 * One function makes the exchange and buffers the whole reply as text; the two wrappers only
 * translate the request and the reply. An error status is still a normal reply at the lower level:
 * the fetch form reports it through ok, the axios form throws.
 */
import { request } from 'node:http';
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

/**
 * Header names are lower case, as Node delivers them.
 */
interface NodeReply {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/** One plain HTTP exchange over Node's own client (the app test set-up replaces fetch and XHR with mocks). */
export function nodeRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<NodeReply> {
  // A throw in here, such as Node refusing an https URL, also ends as a rejection.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      // Joined before decoding, since a UTF-8 character may be split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const flat: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers))
          if (v !== undefined) flat[k] = Array.isArray(v) ? v.join(', ') : v;
        resolve({ status: res.statusCode ?? 0, headers: flat, text: Buffer.concat(chunks).toString('utf8') });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    // Needed without a body too; the request is not finished until end is called.
    req.end();
  });
}

/** A fetch good enough for the stand-in's control client. */
export async function nodeFetch(
  input: string | URL,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  const reply = await nodeRequest(init.method ?? 'GET', String(input), init.headers ?? {}, init.body);
  return {
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    // The text is already buffered, so both readers may be called repeatedly.
    text: async () => reply.text,
    json: async () => JSON.parse(reply.text) as unknown,
    headers: { get: (name: string) => reply.headers[name.toLowerCase()] ?? null },
  };
}

/** The REST client's requests over Node's HTTP client. */
export const nodeAxiosAdapter: AxiosAdapter = async (config) => {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(config.headers.toJSON()))
    if (v !== undefined && v !== null) headers[k] = String(v);
  // Axios has normally serialised the data by now; a string must not be encoded twice.
  const body =
    typeof config.data === 'string'
      ? config.data
      : config.data === undefined
        ? undefined
        : JSON.stringify(config.data);
  // getUri adds the base URL and the query parameters.
  const reply = await nodeRequest(
    (config.method ?? 'get').toUpperCase(),
    axios.getUri(config),
    headers,
    body,
  );
  // The body stays text; axios applies its response transforms after the adapter.
  const response: AxiosResponse = {
    data: reply.text,
    status: reply.status,
    statusText: '',
    headers: reply.headers,
    config,
    request: {},
  };
  const valid = config.validateStatus
    ? config.validateStatus(reply.status)
    : reply.status >= 200 && reply.status < 300;
  // Carries the response, so callers can read the status and body from the error.
  if (!valid)
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  return response;
};
