/** One event of a server-sent events stream. */
export interface StreamEvent {
  id: string | null;
  event: string;
  data: string;
}

/**
 * Splits the text of a server-sent events stream into events as chunks arrive (the format of
 * the HTML standard: fields, blank line between events, comments starting with ":").
 */
export class EventStreamParser {
  private buffer = '';
  private event: StreamEvent = { id: null, event: 'message', data: '' };
  private hasData = false;
  /** The last id received, kept across events as the standard says. */
  lastEventId: string | null = null;

  constructor(private readonly emit: (event: StreamEvent) => void) {}

  push(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.search(/\r\n|\r|\n/)) >= 0) {
      const line = this.buffer.slice(0, end);
      const breakLength = this.buffer.startsWith('\r\n', end) ? 2 : 1;
      this.buffer = this.buffer.slice(end + breakLength);
      this.line(line);
    }
  }

  private line(line: string): void {
    if (line === '') {
      if (this.hasData) this.emit({ ...this.event, id: this.lastEventId });
      this.event = { id: null, event: 'message', data: '' };
      this.hasData = false;
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') this.event.event = value;
    else if (field === 'id' && !value.includes('\0')) this.lastEventId = value;
    else if (field === 'data') {
      this.event.data += (this.hasData ? '\n' : '') + value;
      this.hasData = true;
    }
  }
}
