import Echo from 'laravel-echo';
import Pusher from 'pusher-js';

import { config } from '../../config';
import type { RealtimeClient } from './SocketManager';

/**
 * Builds the Pusher-protocol connection and the broadcaster client over it.
 * Protocol logging stays off: it would print channel signatures.
 */
export function createRealtimeClient(token: string): { pusher: Pusher; echo: RealtimeClient } {
  const pusher = new Pusher(config.realtimeKey, {
    cluster: '',
    wsHost: config.realtimeHost,
    wsPort: config.realtimePort,
    wssPort: config.realtimePort,
    forceTLS: config.realtimeTls,
    enabledTransports: ['ws', 'wss'],
    enableStats: false,
    channelAuthorization: {
      endpoint: `${config.apiUrl.replace(/\/+$/, '')}/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  });
  const echo = new Echo({
    broadcaster: 'pusher',
    key: config.realtimeKey,
    client: pusher,
    wsHost: config.realtimeHost,
    wsPort: config.realtimePort,
    wssPort: config.realtimePort,
    forceTLS: config.realtimeTls,
    enabledTransports: ['ws', 'wss'],
  });
  return { pusher, echo: echo as unknown as RealtimeClient };
}
