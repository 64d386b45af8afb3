import { config } from '../../config';
import { getToken } from '../../storage/SessionStore';

/** A value as a form field takes it: text unchanged, numbers as plain decimals, flags as 1 or 0. */
export type FormValue = string | number | boolean;
export type FormFields = Record<string, FormValue>;
/** A path parameter: written as one percent-encoded segment. */
export type PathValue = string | number;

/**
 * The shortest decimal text of a number, never in exponent notation
 * (0.00000001, not 1e-8): the backend reads amounts as plain decimals.
 */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) throw new Error('A number sent to the server must be finite.');
  const text = String(n);
  const e = text.search(/e/i);
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

export function formText(value: FormValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  throw new Error('A form field must be a text, a number or a flag.');
}

/** One text field per own key of the record, in the record's key order. */
export function buildFormData(fields: FormFields): FormData {
  const form = new FormData();
  for (const key of Object.keys(fields)) {
    form.append(key, formText(fields[key] as FormValue));
  }
  return form;
}

/** Percent-encodes a value as one path segment; unreserved characters pass unchanged. */
export function encodeSegment(value: PathValue): string {
  const text = typeof value === 'number' ? plainNumber(value) : String(value);
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Tag for endpoint paths: each interpolated value becomes one encoded segment. */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += encodeSegment(value) + (strings[i + 1] ?? '');
  });
  return out;
}

/** The backend API base without a trailing slash. */
export function apiBase(): string {
  return config.apiUrl.replace(/\/+$/, '');
}

export function apiUrl(path: string): string {
  return `${apiBase()}/${path}`;
}

export interface RequestOptions {
  /** Form fields of a POST. */
  fields?: FormFields;
  /** Send the bearer header when a token is stored (all but the login and the coin list). */
  auth?: boolean;
  /** Add Content-Type "application/json" to a GET. */
  jsonContentType?: boolean;
  /** Write the "Fetching URL" line (two requests are not logged). */
  log?: boolean;
  /** Extra headers (only the socket id of a ticket message). */
  headers?: Record<string, string>;
}

/** The bearer header of this moment, or none when no token is stored. */
export async function bearerHeader(): Promise<Record<string, string>> {
  const token = await getToken();
  return typeof token === 'string' && token !== '' ? { Authorization: `Bearer ${token}` } : {};
}

/** Sends one request and resolves the raw response, whatever its status. */
export async function send(
  method: 'GET' | 'POST',
  path: string,
  options: RequestOptions = {},
): Promise<Response> {
  const { auth = true, log = true, jsonContentType = false } = options;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (auth) Object.assign(headers, await bearerHeader());
  const url = apiUrl(path);
  if (log) console.info('Fetching URL: %s', url);
  if (options.headers) Object.assign(headers, options.headers);
  if (method === 'GET') {
    if (jsonContentType) headers['Content-Type'] = 'application/json';
    return fetch(url, { method, headers });
  }
  return fetch(url, { method, headers, body: buildFormData(options.fields ?? {}) });
}

/** Parses a reply body as JSON; the body itself never goes into the error. */
export async function readJson<T>(response: Response): Promise<T> {
  const text = await response.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error('The server sent a reply that could not be read.');
  }
}

/** A reply together with its HTTP status, for the calls whose replies are not described. */
export interface StatusReply {
  status: number;
  /** The parsed JSON body; null when the body is empty or not JSON. */
  body: unknown;
}

/**
 * Reads the status and, when it can, the JSON body of a reply. A body that
 * breaks off (the connection dropped after the head) rejects: no reply came.
 */
export async function readStatusReply(response: Response): Promise<StatusReply> {
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text.trim() === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    body = null;
  }
  return { status: response.status, body };
}

/** The GET and POST of one backend family: JSON replies, whatever the status. */
export function family(options: { jsonGets: boolean }) {
  return {
    get: async <T = unknown>(path: string, extra: RequestOptions = {}): Promise<T> =>
      readJson<T>(await send('GET', path, { jsonContentType: options.jsonGets, ...extra })),
    post: async <T = unknown>(
      path: string,
      fields: FormFields = {},
      extra: RequestOptions = {},
    ): Promise<T> => readJson<T>(await send('POST', path, { ...extra, fields })),
    /** A POST whose reply is judged by its status as well as its body. */
    postWithStatus: async (
      path: string,
      fields: FormFields = {},
      extra: RequestOptions = {},
    ): Promise<StatusReply> => readStatusReply(await send('POST', path, { ...extra, fields })),
  };
}

/**
 * The body of a reply that a refresh may write into stored or shown figures
 * (balances, prices, fee credits, node lists): only a 2xx reply whose body
 * is not the backend's error form. An object with a `message` key is that
 * form even when the message is empty or null, so it never counts as data.
 * Anything else rejects with the backend's message, or with `failed`.
 */
export async function readFigureReply<T>(response: Response, failed: string): Promise<T> {
  const { status, body } = await readStatusReply(response);
  const errorForm =
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    Object.prototype.hasOwnProperty.call(body, 'message');
  if (status >= 200 && status < 300 && body !== null && !errorForm) return body as T;
  const message = errorForm ? (body as { message?: unknown }).message : undefined;
  throw new Error(typeof message === 'string' && message.trim() !== '' ? message : failed);
}

/** A GET whose reply feeds figures: judged by `readFigureReply`. */
export async function getFigures<T>(
  path: string,
  failed: string,
  options: RequestOptions = {},
): Promise<T> {
  return readFigureReply<T>(await send('GET', path, options), failed);
}
