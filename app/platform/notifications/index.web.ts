// The web build receives no push messages.
export type PushData = Record<string, unknown>;

export function addNotificationOpenedListener(_handler: (data: PushData) => void): () => void {
  return () => {};
}

export async function getLaunchNotification(): Promise<PushData | null> {
  return null;
}
