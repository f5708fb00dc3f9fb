/// <reference types="node" />
/** One entry of a multipart form: a text field, or a file with its name and content type. */
export type FormEntry =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; data: Buffer };

/** The boundary of a multipart/form-data content type, if it is one. */
export function formBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match?.[1];
}

/** Parses a multipart/form-data body; throws on a body that does not follow the format. */
export function parseMultipart(body: Buffer, boundary: string): FormEntry[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const entries: FormEntry[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('no multipart boundary in the body');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return entries;
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new Error('bad multipart delimiter');
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) throw new Error('unterminated multipart headers');
    const headers = body.subarray(at, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('unterminated multipart part');
    const data = body.subarray(headerEnd + 4, next);
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new Error('multipart part without a name');
    const filename = headerParam(disposition, 'filename');
    if (filename !== undefined) {
      const contentType = type
        ? type.slice(type.indexOf(':') + 1).trim()
        : 'application/octet-stream';
      entries.push({ name, filename, contentType, data: Buffer.from(data) });
    } else {
      entries.push({ name, value: data.toString('utf8') });
    }
    at = next + 2;
  }
}
