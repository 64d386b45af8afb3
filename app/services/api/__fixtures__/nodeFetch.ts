import { request } from 'node:http';

/**
 * A fetch over node:http for tests that talk to the development backend: the
 * app's test preset replaces the global fetch. Bodies are serialised by the
 * platform's own Request, so multipart forms go out as a real client sends them.
 */
export async function nodeFetch(input: string | URL, init?: RequestInit): Promise<Response> {
  const req = new Request(input, init);
  const body = req.body ? Buffer.from(await req.arrayBuffer()) : undefined;
  const signal = init?.signal ?? undefined;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
      return;
    }
    const headers: Record<string, string> = {};
    req.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const outgoing = request(req.url, { method: req.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const replyHeaders = new Headers();
        for (const [key, value] of Object.entries(res.headers)) {
          if (value !== undefined)
            replyHeaders.set(key, Array.isArray(value) ? value.join(', ') : value);
        }
        const bytes = status === 204 || status === 304 ? null : Buffer.concat(chunks);
        resolve(new Response(bytes, { status, headers: replyHeaders }));
      });
    });
    outgoing.on('error', (cause) => reject(new TypeError('fetch failed', { cause })));
    signal?.addEventListener('abort', () => {
      outgoing.destroy();
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
    outgoing.end(body);
  });
}

/** Puts nodeFetch in place of the global fetch; returns the undo. */
export function installNodeFetch(): () => void {
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  return () => {
    if (previous) Object.defineProperty(globalThis, 'fetch', previous);
  };
}
