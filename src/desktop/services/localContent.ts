// Answers the windows' local-file requests from the packaged content
// directory. Root-based paths such as "/assets/logo.png" resolve inside the
// content directory; an absolute path on the disk is served only when it lies
// inside that directory too, so no address reaches any other file.
import { readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import type { Logger } from '../system/log';

export interface LocalContentAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The two file operations the handler needs; the platform's own by default. */
export interface LocalFiles {
  realpath(file: string): Promise<string>;
  readFile(file: string): Promise<Buffer>;
}

export interface LocalContentOptions {
  /** Headers added to every answer served from a file, or chosen by its content type (for example a CSP on HTML). */
  extraHeaders?: Record<string, string> | ((contentType: string) => Record<string, string>);
  /** Whose path rules apply (drive letters and UNC shares on "win32"); the running system's by default. */
  platform?: string;
  files?: LocalFiles;
}

const nodeFiles: LocalFiles = { realpath, readFile };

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

/** Where an address points on the disk, and its root-based path inside the content directory. */
interface Located {
  /** The address's path as decoded, for the log. */
  raw: string;
  /** The address taken as an absolute path on the disk, when it names one. */
  onDisk: string | null;
  /** The path to join under the content directory. */
  rootBased: string;
}

const DRIVE = /^\/([A-Za-z]:)(?=\/|$)/;

/**
 * Decodes a file: address. Null when it cannot name a file safely: encoded
 * dots, slashes, backslashes and NUL bytes could step outside the content
 * directory once decoded, and on Windows a colon past the drive letter names
 * a file's hidden data stream.
 */
function locate(url: string, win32: boolean): Located | { raw: string; unsafe: true } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { raw: url, unsafe: true };
  }
  if (parsed.protocol !== 'file:') return { raw: url, unsafe: true };
  let decoded: string;
  try {
    decoded = decodeURIComponent(parsed.pathname);
  } catch {
    return { raw: parsed.pathname, unsafe: true };
  }
  const host = parsed.hostname === 'localhost' ? '' : parsed.hostname;
  const raw = host ? `//${host}${decoded}` : decoded;
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').includes('..')) {
    return { raw, unsafe: true };
  }
  if (!win32) {
    // A file: address with a host names another machine's file: never served here.
    return host ? { raw, unsafe: true } : { raw, onDisk: decoded, rootBased: decoded };
  }
  // "file:///C:/App/index.html" has the path "/C:/App/index.html"; the root-based
  // path of "/assets/x.png" against that page keeps the drive ("/C:/assets/x.png").
  const drive = DRIVE.exec(decoded)?.[1] ?? null;
  const rootBased = drive ? decoded.slice(drive.length + 1) || '/' : decoded;
  if (rootBased.includes(':') || host.includes(':')) return { raw, unsafe: true };
  const onDisk = host
    ? path.win32.join(`\\\\${host}`, rootBased)
    : drive
      ? path.win32.join(`${drive}\\`, rootBased)
      : null;
  return { raw, onDisk, rootBased };
}

function inside(file: string, dir: string, win32: boolean): boolean {
  const sep = win32 ? '\\' : '/';
  const prefix = dir.endsWith(sep) ? dir : dir + sep;
  // Windows compares paths without regard to case.
  return win32 ? file.toLowerCase().startsWith(prefix.toLowerCase()) : file.startsWith(prefix);
}

/** Reads the file when it exists and resolves (through any links) inside the content directory. */
async function tryServe(
  candidate: string,
  contentRoot: string,
  win32: boolean,
  files: LocalFiles,
): Promise<Buffer | null> {
  try {
    const real = await files.realpath(candidate);
    if (!inside(real, contentRoot, win32)) return null;
    return await files.readFile(real);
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
  const win32 = (options.platform ?? process.platform) === 'win32';
  const paths = win32 ? path.win32 : path.posix;
  const files = options.files ?? nodeFiles;
  const found = locate(url, win32);
  if (!('unsafe' in found)) {
    let contentRoot: string | null = null;
    try {
      contentRoot = await files.realpath(paths.resolve(contentDir));
    } catch {
      log.error(`[file://] content directory unavailable: ${contentDir}`);
    }
    if (contentRoot) {
      const candidates = [found.onDisk, paths.join(contentRoot, found.rootBased)];
      for (const candidate of candidates) {
        if (candidate === null) continue;
        const body = await tryServe(candidate, contentRoot, win32, files);
        if (body) {
          const contentType = contentTypeFor(paths.basename(candidate));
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
  const { raw } = found;
  log.error(`[file://] not found: ${raw}`);
  return {
    status: 404,
    headers: { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' },
    body: Buffer.from(NOT_FOUND_BODY),
  };
}
