// `npm run probe -- --service <base address> --phone <number> [--code <code>] [--json <file>]`:
// signs in as a driver and checks the service's answers to every exchange that only reads against
// what the app reads of them. See "Checking a real service" in README.md.
import { writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { resolveServiceBaseUrl } from '../../src/helper/service_url';
import { APP_ANSWER_LIMIT_MS } from './client';
import { reportText } from './report';
import { probe } from './run';

const USAGE =
  'usage: npm run probe -- --service <base address> --phone <number> [--code <one-time code>]\n' +
  '       [--json <file>] [--timeout <seconds>]';

/** The code from the terminal, not echoed; a piped line where there is no terminal. */
function askCode(): Promise<string> {
  process.stderr.write('One-time code: ');
  const input = process.stdin;
  if (!input.isTTY) {
    const lines = createInterface({ input });
    return new Promise((resolve) => {
      let answered = false;
      lines.once('line', (line) => {
        answered = true;
        lines.close();
        resolve(line.trim());
      });
      lines.once('close', () => answered || resolve(''));
    });
  }
  return new Promise((resolve) => {
    let code = '';
    input.setRawMode(true);
    input.resume();
    const onData = (chunk: Buffer) => {
      for (const char of chunk.toString('utf8')) {
        if (char === '\u0003') process.exit(130);
        if (char === '\r' || char === '\n') {
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stderr.write('\n');
          return resolve(code.trim());
        }
        code = char === '\u007f' ? code.slice(0, -1) : code + char;
      }
    };
    input.on('data', onData);
  });
}

function refuse(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

/** The app's own rule: HTTPS, plain HTTP only for this machine. */
function serviceAddress(raw: string): string {
  const address = raw.endsWith('/') ? raw : `${raw}/`;
  try {
    return resolveServiceBaseUrl(address, true);
  } catch {
    return refuse(
      `--service must be an https:// address (http:// only for 127.0.0.1, localhost or [::1]): ${raw}`,
    );
  }
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        service: { type: 'string' },
        phone: { type: 'string' },
        code: { type: 'string' },
        json: { type: 'string' },
        timeout: { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    return refuse(error instanceof Error ? error.message : String(error));
  }
  if (!values.service || values.phone === undefined)
    return refuse('--service and --phone are needed');
  const service = serviceAddress(values.service);
  // The login screen takes exactly ten characters.
  if (values.phone.length !== 10) return refuse('--phone takes the ten characters of the number');
  const seconds =
    values.timeout === undefined ? APP_ANSWER_LIMIT_MS / 1000 : Number(values.timeout);
  if (!(seconds > 0)) return refuse('--timeout takes a number of seconds above 0');
  const given = values.code;

  const report = await probe({
    service,
    phone: values.phone,
    code: given === undefined ? askCode : async () => given,
    limitMs: seconds * 1000,
  });
  process.stdout.write(reportText(report));
  if (values.json) writeFileSync(values.json, JSON.stringify(report, null, 2) + '\n');
  process.exitCode = report.exitCode;
}

void main();
