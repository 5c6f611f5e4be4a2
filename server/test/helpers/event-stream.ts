/** A server-sent events reader over fetch, as the app reads the notification stream. */
export interface StreamEvent {
  /**
   * Stays null when the block had no id line; `event` falls back to "message" in the same way.
   */
  id: string | null;
  event: string;
  data: string;
}

export interface OpenStream {
  status: number;
  /** The next event, waiting at most `ms`. */
  next(ms?: number): Promise<StreamEvent>;
  close(): void;
}

export async function openStream(
  url: string,
  headers: Record<string, string>,
): Promise<OpenStream> {
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  const queue: StreamEvent[] = [];
  const waiting: ((event: StreamEvent) => void)[] = [];
  // Hands an event to the longest-waiting `next` call, or queues it when nobody waits, so events
  // come out in arrival order.
  const push = (event: StreamEvent) => {
    const taker = waiting.shift();
    if (taker) taker(event);
    else queue.push(event);
  };
  if (response.ok && response.body) {
    void (async () => {
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          // `stream: true` holds back a character whose bytes are split over two chunks until the
          // rest arrives.
          buffer += decoder.decode(chunk, { stream: true });
          let cut: number;
          while ((cut = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, cut);
            buffer = buffer.slice(cut + 2);
            const event: StreamEvent = { id: null, event: 'message', data: '' };
            let data = false;
            for (const line of block.split('\n')) {
              // Only the first colon separates field from value: `data: {"a":1}` is split into
              // three pieces and rejoined as `{"a":1}`, less one leading space. A comment line
              // starting with a colon has an empty field name and is ignored.
              const [field, ...rest] = line.split(':');
              const value = rest.join(':').replace(/^ /, '');
              if (field === 'id') event.id = value;
              else if (field === 'event') event.event = value;
              else if (field === 'data') {
                event.data += (data ? '\n' : '') + value;
                data = true;
              }
            }
            // A block without a data line, such as a keep-alive comment, yields no event.
            if (data) push(event);
          }
        }
      } catch {
        // aborted
      }
      // Pushed both when the server closes the stream and after `close()`, so a test can await the
      // end like any other event.
      push({ id: null, event: 'end', data: '' });
    })();
  }
  return {
    status: response.status,
    next(ms = 3000) {
      const ready = queue.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no event within ${ms} ms`)), ms);
        waiting.push((event) => {
          clearTimeout(timer);
          resolve(event);
        });
      });
    },
    close: () => abort.abort(),
  };
}
