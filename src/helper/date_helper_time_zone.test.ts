import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest's sandbox cannot change the process time zone, so the helper runs in a child Node process
// started under the zone (through tsx, which loads the TypeScript source as it is).
function formatUnder(timeZone: string, inputs: string[]): { offset: number; out: string[] } {
  const helper = path.join(__dirname, 'date_helper.ts');
  const script = `
    const { DateHelper } = require(${JSON.stringify(helper)});
    const inputs = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify({
      offset: new Date(2024, 0, 10).getTimezoneOffset(),
      out: inputs.map((input) => DateHelper.convertLaravelCreatedDateToString(input)),
    }));`;
  const stdout = execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', script, JSON.stringify(inputs)],
    { env: { ...process.env, TZ: timeZone }, encoding: 'utf8' },
  );
  return JSON.parse(stdout);
}

const cases: [string, string][] = [
  ['2024-01-10T23:30:00.000000Z', 'Wednesday, January 10, 2024'],
  ['2024-01-10T00:15:00Z', 'Wednesday, January 10, 2024'],
  ['2024-01-10', 'Wednesday, January 10, 2024'],
  ['2024-01-10T23:30:00', 'Wednesday, January 10, 2024'],
  ['2024-01-10T01:00:00+05:30', 'Tuesday, January 9, 2024'],
];

describe('DateHelper under a device time zone other than UTC', () => {
  // East of UTC a late UTC evening is already tomorrow; west of it a UTC midnight is yesterday.
  it.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'shows the same calendar dates in %s',
    (timeZone) => {
      const { offset, out } = formatUnder(
        timeZone,
        cases.map(([input]) => input),
      );
      expect(offset).not.toBe(0);
      expect(out).toEqual(cases.map(([, expected]) => expected));
    },
  );
});
