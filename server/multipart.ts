// A strict multipart/form-data reader for the upload endpoints. Anything it does not understand
// is refused with a WireError rather than guessed at.
import { WireError } from './wire';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

const MAX_PART_HEADER_BYTES = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

const fail = (reason: string): never => {
  throw new WireError(reason);
};

/** The boundary of a multipart/form-data content type, or a WireError. */
export function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*;(.*)$/i.exec(contentType ?? '');
  if (!match) return fail('content type must be multipart/form-data');
  const params = parseHeaderParams(match[1]);
  const boundary = params.get('boundary');
  if (!boundary || boundary.length > 70 || !/^[0-9A-Za-z'()+_,\-./:=? ]+$/.test(boundary)) {
    return fail('missing or malformed boundary');
  }
  return boundary;
}

/**
 * `name=value; name="quoted value"` into a map of lower-cased names. Quoted values end at the next
 * quote: browsers write a quote inside a file name as %22 and never use backslash escapes.
 */
function parseHeaderParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  const s = text;
  let i = 0;
  const skipSpace = () => {
    while (s[i] === ' ' || s[i] === '\t') i++;
  };
  while (i < s.length) {
    while (s[i] === ' ' || s[i] === '\t' || s[i] === ';') i++;
    if (i >= s.length) break;
    const eq = s.indexOf('=', i);
    if (eq < 0) fail('malformed header parameters');
    const name = s.slice(i, eq).trim().toLowerCase();
    if (name === '' || /[\s";]/.test(name)) fail('malformed header parameters');
    i = eq + 1;
    skipSpace();
    let value: string;
    if (s[i] === '"') {
      const close = s.indexOf('"', i + 1);
      if (close < 0) fail('unterminated quoted parameter');
      value = s.slice(i + 1, close);
      i = close + 1;
      skipSpace();
      if (i < s.length && s[i] !== ';') fail('malformed header parameters');
    } else {
      const semi = s.indexOf(';', i);
      const stop = semi < 0 ? s.length : semi;
      value = s.slice(i, stop).trim();
      i = stop;
    }
    if (params.has(name)) fail('duplicate header parameter');
    params.set(name, value);
  }
  return params;
}

function parsePartHeaders(block: Buffer): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) fail('malformed part header');
    const name = line.slice(0, colon).trim().toLowerCase();
    if (headers.has(name)) fail('duplicate part header');
    headers.set(name, line.slice(colon + 1).trim());
  }
  return headers;
}

/** Every part of the form, in order. Each must be a file entry (it carries a file name). */
export function parseMultipart(body: Buffer, boundary: string): UploadedFile[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const next = Buffer.concat([CRLF, delimiter]);
  // The body opens with the first delimiter (a preamble is allowed before a line break).
  let pos: number;
  if (body.subarray(0, delimiter.length).equals(delimiter)) {
    pos = delimiter.length;
  } else {
    const at = body.indexOf(next);
    if (at < 0) return fail('no multipart delimiter');
    pos = at + next.length;
  }
  const files: UploadedFile[] = [];
  for (;;) {
    const tail = body.subarray(pos, pos + 2).toString('latin1');
    if (tail === '--') return files;
    if (tail !== '\r\n') return fail('malformed multipart delimiter');
    const headerStart = pos + 2;
    const headerEnd = body.indexOf(HEADER_END, headerStart);
    if (headerEnd < 0 || headerEnd - headerStart > MAX_PART_HEADER_BYTES) {
      return fail('malformed part headers');
    }
    const headers = parsePartHeaders(body.subarray(headerStart, headerEnd));
    const dataStart = headerEnd + HEADER_END.length;
    const dataEnd = body.indexOf(next, dataStart);
    if (dataEnd < 0) return fail('unterminated multipart part');
    const disposition = /^form-data\s*(;.*)?$/i.exec(headers.get('content-disposition') ?? '');
    if (!disposition) return fail('part is not form-data');
    const params = parseHeaderParams(disposition[1] ?? '');
    const field = params.get('name');
    const filename = params.get('filename');
    if (!field) return fail('part without a name');
    if (filename === undefined || filename === '') return fail('part without a file name');
    files.push({
      field,
      filename,
      contentType: headers.get('content-type') ?? 'application/octet-stream',
      data: Buffer.from(body.subarray(dataStart, dataEnd)),
    });
    pos = dataEnd + next.length;
  }
}
