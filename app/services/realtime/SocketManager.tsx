import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { getToken } from '../../storage/SessionStore';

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

/** The app's one realtime connection, built at mount when a bearer token is stored then. */
export function SocketManager({ children }: { children?: ReactNode }) {
  const [echo, setEcho] = useState<RealtimeClient | null>(null);
  const [socketId, setSocketId] = useState<string | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let disconnect: (() => void) | undefined;
    let cancelled = false;
    getToken().then(
      async (token) => {
        if (cancelled || typeof token !== 'string' || token === '') return;
        // The socket library loads only for a signed-in user.
        const { createRealtimeClient } = await import('./realtimeClient');
        if (cancelled) return;
        const built = createRealtimeClient(token);
        setEcho(built.echo);
        setSocketId(built.echo.socketId() ?? '');
        timer = setTimeout(() => setSocketId(built.echo.socketId() ?? ''), SOCKET_ID_DELAY_MS);
        // A slow first connection or a reconnect brings a new id; without it
        // our own chat messages would be broadcast back to us.
        built.pusher.connection.bind('connected', () => {
          if (!cancelled) setSocketId(built.echo.socketId() ?? '');
        });
        disconnect = () => built.pusher.disconnect();
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
      disconnect?.();
    };
  }, []);

  return <SocketContext.Provider value={{ echo, socketId }}>{children}</SocketContext.Provider>;
}
