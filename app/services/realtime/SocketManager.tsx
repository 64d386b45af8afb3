import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { getToken, onTokenStored } from '../../storage/SessionStore';

/** What a consumer may call on the broadcaster client. */
export interface RealtimeChannel {
  listen(event: string, callback: (payload: unknown) => void): RealtimeChannel;
}

export interface RealtimeClient {
  private(channel: string): RealtimeChannel;
  leave(channel: string): void;
  socketId(): string | undefined;
}

export interface SocketContextValue {
  echo: RealtimeClient | null;
  socketId: string | null;
}

export const SocketContext = createContext<SocketContextValue>({ echo: null, socketId: null });

export function useSocket(): SocketContextValue {
  return useContext(SocketContext);
}

/** Read again once after the connection had time to open. */
export const SOCKET_ID_DELAY_MS = 1000;
/** How long after a failed load of the socket library it is tried again. */
export const CLIENT_RETRY_MS = 10_000;

/**
 * The app's one realtime connection: built at mount when a bearer token is
 * stored then, and built again with each token a login stores later (the
 * first login of a new wallet, the periodic one), so live updates and private
 * channels work from the first run.
 */
export function SocketManager({ children }: { children?: ReactNode }) {
  const [echo, setEcho] = useState<RealtimeClient | null>(null);
  const [socketId, setSocketId] = useState<string | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let disconnect: (() => void) | undefined;
    let cancelled = false;
    let current: string | null = null;
    const connect = (token: unknown) => {
      if (cancelled || typeof token !== 'string' || token === '' || token === current) return;
      current = token;
      if (retry) clearTimeout(retry);
      // The socket library loads only once there is a signed-in user; a load
      // that fails (the page lost its link) is tried again a little later.
      import('./realtimeClient').then(
        ({ createRealtimeClient }) => {
          if (cancelled || current !== token) return;
          if (timer) clearTimeout(timer);
          disconnect?.();
          const built = createRealtimeClient(token);
          setEcho(built.echo);
          setSocketId(built.echo.socketId() ?? '');
          timer = setTimeout(() => setSocketId(built.echo.socketId() ?? ''), SOCKET_ID_DELAY_MS);
          // A slow first connection or a reconnect brings a new id; without it
          // our own chat messages would be broadcast back to us.
          built.pusher.connection.bind('connected', () => {
            if (!cancelled && current === token) setSocketId(built.echo.socketId() ?? '');
          });
          disconnect = () => built.pusher.disconnect();
        },
        () => {
          if (cancelled || current !== token) return;
          current = null;
          retry = setTimeout(() => connect(token), CLIENT_RETRY_MS);
        },
      );
    };
    const stop = onTokenStored(connect);
    getToken().then(
      (token) => {
        // A login that stored a token meanwhile has connected already.
        if (current === null) connect(token);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      stop();
      if (timer) clearTimeout(timer);
      if (retry) clearTimeout(retry);
      disconnect?.();
    };
  }, []);

  return <SocketContext.Provider value={{ echo, socketId }}>{children}</SocketContext.Provider>;
}
