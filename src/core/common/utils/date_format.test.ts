import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { CommonUtility } from './common_utility';
import { formatTimestampAtOffset } from './date_format';

// Jest's sandbox cannot change the process's time zone, so the India-time table is checked twice:
// at India's fixed offset here, and through the real local-time path in a Node process run with
// TZ=Asia/Kolkata.
const indiaTable: [number, string][] = [
  [1700000000000, "15 Nov '23, 3:43 AM"],
  [1672531500000, "1 Jan '23, 5:35 AM"],
  [1672511400000, "1 Jan '23, 12:00 AM"], // midnight
  [1672554900000, "1 Jan '23, 12:05 PM"], // just past noon
  [1704047340000, "31 Dec '23, 11:59 PM"],
  [946665000000, "1 Jan '00, 12:00 AM"], // the two-digit year keeps its zero
];

describe('getReadableDateFromTimestamp', () => {
  it.each(indiaTable)('%p is %p at India time', (ms, expected) => {
    expect(formatTimestampAtOffset(ms, 330)).toBe(expected);
  });

  it('writes the device zone: the table holds under TZ=Asia/Kolkata', () => {
    const script = `
      const { getReadableDateFromTimestamp } = require(${JSON.stringify(path.join(__dirname, 'date_format.ts'))});
      process.stdout.write(JSON.stringify(${JSON.stringify(indiaTable.map(([ms]) => ms))}.map(getReadableDateFromTimestamp)));
    `;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Kolkata' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(indiaTable.map(([, text]) => text));
  });

  it.each([1.5, NaN, Infinity])('refuses %p', (ms) => {
    expect(() => CommonUtility.getReadableDateFromTimestamp(ms)).toThrow(TypeError);
  });
});
