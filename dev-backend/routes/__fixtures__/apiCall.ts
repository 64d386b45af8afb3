export type CallFields = Record<string, string>;

/** One request to a running development backend as the app sends it: bearer token and form fields. */
export async function apiCall<T>(
  baseUrl: string,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  fields?: CallFields,
): Promise<{ status: number; body: T }> {
  let body: FormData | undefined;
  if (fields) {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
  }
  const res = await fetch(`${baseUrl}/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body,
  });
  return { status: res.status, body: (await res.json()) as T };
}
