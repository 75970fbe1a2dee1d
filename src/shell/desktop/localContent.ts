// Answers the windows' local-file requests from the packaged content
// directory. Root-based paths such as "/assets/logo.png" resolve inside the
// content directory; an absolute path on the disk is served only when it lies
// inside that directory too, so no address reaches any other file.
import { readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import type { Logger } from './log';

export interface LocalContentAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export interface LocalContentOptions {
  /** Headers added to every answer served from a file, or chosen by its content type (for example a CSP on HTML). */
  extraHeaders?: Record<string, string> | ((contentType: string) => Record<string, string>);
  platform?: string;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.mjs': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain',
};

/** The content type for a file path by its extension, compared in lower case. */
export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

const NOT_FOUND_BODY = Buffer.from('Not found');

/** The decoded path of a file: address, or null when it cannot name a file safely. */
function decodedPath(url: string): { raw: string; decoded: string | null } {
  let pathname: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'file:') return { raw: url, decoded: null };
    pathname = parsed.pathname;
  } catch {
    return { raw: url, decoded: null };
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { raw: pathname, decoded: null };
  }
  // Encoded dots, slashes, backslashes and NUL bytes could step outside the
  // content directory once decoded: such a path names nothing here.
  const unsafe = decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').includes('..');
  return { raw: decoded, decoded: unsafe ? null : decoded };
}

function inside(file: string, dir: string): boolean {
  return file.startsWith(dir.endsWith(path.sep) ? dir : dir + path.sep);
}

/** Reads the file when it exists and resolves (through any links) inside the content directory. */
async function tryServe(candidate: string, contentRoot: string): Promise<Buffer | null> {
  try {
    const real = await realpath(candidate);
    if (!inside(real, contentRoot)) return null;
    return await readFile(real);
  } catch {
    // Missing, a directory, or unreadable: the next step is tried.
    return null;
  }
}

export async function serveLocalContent(
  url: string,
  contentDir: string,
  log: Logger,
  options: LocalContentOptions = {},
): Promise<LocalContentAnswer> {
  const { raw, decoded } = decodedPath(url);
  if (decoded !== null) {
    let contentRoot: string | null = null;
    try {
      contentRoot = await realpath(path.resolve(contentDir));
    } catch {
      log.error(`[file://] content directory unavailable: ${contentDir}`);
    }
    if (contentRoot) {
      const onDisk = options.platform === 'win32' ? decoded.replace(/^\/(?=[A-Za-z]:)/, '') : decoded;
      const candidates = [path.resolve(onDisk), path.join(contentRoot, decoded)];
      for (const candidate of candidates) {
        const body = await tryServe(candidate, contentRoot);
        if (body) {
          const contentType = contentTypeFor(candidate);
          const extra =
            typeof options.extraHeaders === 'function'
              ? options.extraHeaders(contentType)
              : (options.extraHeaders ?? {});
          return {
            status: 200,
            headers: { ...extra, 'Content-Type': contentType, 'Access-Control-Allow-Origin': '*' },
            body,
          };
        }
      }
    }
  }
  log.error(`[file://] not found: ${raw}`);
  return {
    status: 404,
    headers: { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' },
    body: Buffer.from(NOT_FOUND_BODY),
  };
}
