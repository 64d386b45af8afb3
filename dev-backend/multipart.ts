/*
 * Turns an incoming request into form fields or raw text, chosen by its content type. Forms are
 * streamed through busboy, with uploaded files decoded as UTF-8 and stored beside the ordinary
 * fields; other bodies are collected in memory up to a limit. One of the two results is therefore
 * empty: `body` for forms, `fields` for the rest.
 */
import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

import type { Fields } from './router';

const MAX_BODY = 5 * 1024 * 1024;

export interface ParsedBody {
  fields: Fields;
  body: string;
}

/** Reads a request body: multipart and url-encoded forms into fields, anything else as text. */
export function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = req.headers['content-type'] ?? '';
  if (
    type.startsWith('multipart/form-data') ||
    type.startsWith('application/x-www-form-urlencoded')
  ) {
    return new Promise((resolve, reject) => {
      const fields: Fields = {};
      let parser: busboy.Busboy;
      // busboy throws at once on headers it can't use, such as multipart without a boundary.
      try {
        parser = busboy({ headers: req.headers, limits: { fieldSize: MAX_BODY } });
      } catch (e) {
        reject(e);
        return;
      }
      parser.on('field', (name, value) => {
        fields[name] = value;
      });
      parser.on('file', (name, stream) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          fields[name] = Buffer.concat(chunks).toString('utf8');
        });
      });
      parser.on('error', reject);
      parser.on('close', () => resolve({ fields, body: '' }));
      req.pipe(parser);
    });
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Counted before storing, so exactly 5,242,880 bytes pass and one more rejects the promise
      // and drops the connection.
      if (size > MAX_BODY) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve({ fields: {}, body: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', reject);
  });
}
