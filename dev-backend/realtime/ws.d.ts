// The few parts of the `ws` API the realtime endpoint, the WalletConnect
// bridge and the test peers use.
declare module 'ws' {
  import type { IncomingMessage } from 'node:http';
  import type { Duplex } from 'node:stream';
  import { EventEmitter } from 'node:events';

  class WebSocket extends EventEmitter {
    constructor(address: string);
    static readonly OPEN: number;
    readonly readyState: number;
    send(data: string): void;
    close(code?: number, reason?: string): void;
    terminate(): void;
  }

  namespace WebSocket {
    class Server extends EventEmitter {
      constructor(options: { noServer: true; maxPayload?: number });
      readonly clients: Set<WebSocket>;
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
