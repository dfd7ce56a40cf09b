import { asObj, item, required, type JsonMap } from '../utils/json_reader';

/** The JSON text under "data" of a received event's one argument. */
export function payloadText(event: string, arg: unknown): string {
  return required.text(asObj(arg, event), 'data');
}

/** The payload under "data", decoded; it must be a JSON array of objects. */
export function payloadObjects(event: string, arg: unknown): JsonMap[] {
  const text = payloadText(event, arg);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new TypeError(
      `"${event}": data is not JSON (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  if (!Array.isArray(decoded)) throw new TypeError(`"${event}": expected a list`);
  return decoded.map((v, i) => item.obj(v, i));
}
