/** The help request: a multipart form sent straight to the service, outside the API client. */

import { isRedirect } from '../../helper/api_manager';
import { exchanges } from '../../Services/exchanges';

export const CONNECT_LIMIT_MS = 5_000;
export const ANSWER_LIMIT_MS = 5_000;

export interface FilePart {
  name: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface UploadAnswer {
  /** The HTTP status, or null when none came (no connection, a limit exceeded). */
  status: number | null;
  body: string;
}

function randomBoundary(): string {
  let text = '';
  for (let i = 0; i < 24; i++) text += Math.floor(Math.random() * 16).toString(16);
  return `----TaveloBoundary${text}`;
}

// Header values are quoted strings: quotes and line breaks cannot appear raw.
function quoted(text: string): string {
  return text.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
}

/** A form-data body (RFC 7578) of text fields and one file, with its boundary. */
export function multipartBody(
  fields: Record<string, string>,
  file: FilePart,
  boundary = randomBoundary(),
): { body: Uint8Array; contentType: string } {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(
    encoder.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.name)}"; ` +
        `filename="${quoted(file.fileName)}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
    ),
    file.bytes,
    encoder.encode(`\r\n--${boundary}--\r\n`),
  );
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * POSTs the form. fetch does not tell when the connection stands, so the two limits run as one
 * deadline for the answer's head (connect, then send and receive the head); the body gets one
 * more answer limit. A failure or an exceeded limit gives no status rather than an exception.
 */
export async function postMultipart(
  url: string,
  headers: Record<string, string>,
  form: { body: Uint8Array; contentType: string },
): Promise<UploadAnswer> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), CONNECT_LIMIT_MS + ANSWER_LIMIT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': form.contentType },
        body: form.body as BodyInit,
        // Like the API client's: the token stays with the service.
        redirect: 'manual',
        signal: abort.signal,
      });
    } catch (error) {
      console.log(`${exchanges.helpRequest.path}: no answer (${String(error)})`);
      return { status: null, body: '' };
    }
    if (isRedirect(response)) {
      console.log(`${exchanges.helpRequest.path}: the answer is a redirect`);
      return { status: response.status, body: '' };
    }
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), ANSWER_LIMIT_MS);
    let body = '';
    try {
      body = await response.text();
    } catch (error) {
      console.log(
        `${exchanges.helpRequest.path}: the answer's body was cut off (${String(error)})`,
      );
    }
    return { status: response.status, body };
  } finally {
    clearTimeout(timer);
  }
}
