import { Writable } from 'node:stream';

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** Members every pino line has, left out of the readable form. */
const NOISE = new Set(['level', 'time', 'pid', 'hostname', 'reqId', 'msg']);

function clock(time: unknown): string {
  const date = new Date(typeof time === 'number' ? time : Date.now());
  return date.toTimeString().slice(0, 8);
}

function value(item: unknown): string {
  if (typeof item === 'string') return /\s/.test(item) ? JSON.stringify(item) : item;
  return JSON.stringify(item);
}

/**
 * One pino JSON line as one line a person reads: "14:02:11 INFO  message key=value". The request
 * line of the server reads "14:02:11 DEBUG GET /api/v1/user/profile 200 3 ms"; an error adds
 * its stack below. Text that is not JSON passes as it is.
 */
export function readableLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json;
  }
  const level = (LEVELS[Number(entry['level'])] ?? 'LOG').padEnd(5);
  const { err, ...rest } = entry as { err?: { stack?: string; message?: string } } & Record<
    string,
    unknown
  >;
  let text: string;
  if (entry['msg'] === 'request' && rest['method'] !== undefined) {
    text = `${rest['method']} ${rest['url']} ${rest['status']} ${rest['ms']} ms`;
  } else {
    const extra = Object.entries(rest)
      .filter(([key]) => !NOISE.has(key))
      .map(([key, item]) => `${key}=${value(item)}`);
    text = [String(entry['msg'] ?? ''), ...extra].filter(Boolean).join(' ');
  }
  const stack = err ? `\n${err.stack ?? err.message ?? ''}` : '';
  return `${clock(entry['time'])} ${level} ${text}${stack}`;
}

/** A destination for pino that writes each line in its readable form. */
export function readableStream(out: NodeJS.WritableStream = process.stdout): Writable {
  let pending = '';
  return new Writable({
    write(chunk, _encoding, done) {
      const lines = (pending + String(chunk)).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line) out.write(`${readableLine(line)}\n`);
      done();
    },
  });
}
