// The few parts of the `ws` server API the realtime endpoint uses.
declare module 'ws' {
  import type { IncomingMessage } from 'node:http';
  import type { Duplex } from 'node:stream';
  import { EventEmitter } from 'node:events';

  class WebSocket extends EventEmitter {
    static readonly OPEN: number;
    readonly readyState: number;
    send(data: string): void;
    close(code?: number, reason?: string): void;
    terminate(): void;
  }

  namespace WebSocket {
    class Server extends EventEmitter {
      constructor(options: { noServer: true });
      handleUpgrade(
        req: IncomingMessage,
        socket: Duplex,
        head: Buffer,
        done: (ws: WebSocket) => void,
      ): void;
      close(done?: () => void): void;
    }
  }

  export = WebSocket;
}
