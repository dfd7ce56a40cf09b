const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const MINUTE_MS = 60_000;

/**
 * A server time stamp (milliseconds since the epoch) in the device's local time, as
 * "15 Nov '23, 3:43 AM". Written by hand: Intl's output differs between the phone engines.
 */
export function getReadableDateFromTimestamp(milliseconds: number): string {
  checkTimestamp(milliseconds);
  return formatTimestampAtOffset(milliseconds, -new Date(milliseconds).getTimezoneOffset());
}

/** The same text for a zone `offsetMinutes` ahead of UTC (India: 330). */
export function formatTimestampAtOffset(milliseconds: number, offsetMinutes: number): string {
  checkTimestamp(milliseconds);
  const date = new Date(milliseconds + offsetMinutes * MINUTE_MS);
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(`getReadableDateFromTimestamp: ${milliseconds} is out of range`);
  }
  const year = (((date.getUTCFullYear() % 100) + 100) % 100).toString().padStart(2, '0');
  const hours24 = date.getUTCHours();
  const hours12 = hours24 % 12 === 0 ? 12 : hours24 % 12;
  const minutes = date.getUTCMinutes().toString().padStart(2, '0');
  const half = hours24 < 12 ? 'AM' : 'PM';
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()] ?? ''} '${year}, ${hours12}:${minutes} ${half}`;
}

function checkTimestamp(milliseconds: number): void {
  if (typeof milliseconds !== 'number' || !Number.isInteger(milliseconds)) {
    throw new TypeError(
      `getReadableDateFromTimestamp: ${String(milliseconds)} is not a whole number of milliseconds`,
    );
  }
}
