// Reads and appends to the program's own files so that what stands at the
// path cannot turn a read or a write against the student: a link in the
// data folder is not followed, a device or a pipe is refused without
// waiting on it, and a read stops at a size cap instead of taking all the
// memory there is.
import { closeSync, constants, fstatSync, openSync, readSync, writeSync } from 'node:fs';
import { open } from 'node:fs/promises';

// Windows has neither flag; there a path's last part is read as it stands.
const NO_FOLLOW = constants.O_NOFOLLOW ?? 0;
// A pipe opened for reading waits for a writer unless told not to.
const NON_BLOCKING = constants.O_NONBLOCK ?? 0;

export type RefusalReason = 'missing' | 'link' | 'not-regular' | 'too-large' | 'unreadable';

/** Why a file was not read or written; `message` is the short reason for a line. */
export class FileRefusedError extends Error {
  override readonly name = 'FileRefusedError';
  constructor(
    readonly reason: RefusalReason,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export interface ReadOptions {
  /** The most bytes accepted; a longer file is refused. */
  maxBytes: number;
  /** Whether a link at the path itself is followed (default false: refused). */
  followLink?: boolean;
}

const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${Math.round(bytes / 1024)} KB`;

function refusedOpen(error: unknown): FileRefusedError {
  const code = (error as NodeJS.ErrnoException).code ?? 'unreadable';
  if (code === 'ENOENT') return new FileRefusedError('missing', 'it does not exist', code);
  // O_NOFOLLOW on a link: ELOOP on Linux, EMLINK on FreeBSD, EFTYPE on some others.
  if (code === 'ELOOP' || code === 'EMLINK' || code === 'EFTYPE')
    return new FileRefusedError('link', 'it is a symbolic link', code);
  return new FileRefusedError('unreadable', code, code);
}

function checkRegular(isFile: boolean, size: number, maxBytes: number): void {
  if (!isFile) throw new FileRefusedError('not-regular', 'it is not a regular file');
  if (size > maxBytes) throw new FileRefusedError('too-large', `it is larger than ${sizeText(maxBytes)}`);
}

function readFlags(options: ReadOptions): number {
  return constants.O_RDONLY | NON_BLOCKING | (options.followLink ? 0 : NO_FOLLOW);
}

/** The file's bytes; throws FileRefusedError when it is missing, a link, not a regular file or too large. */
export function readRegularFileSync(file: string, options: ReadOptions): Buffer {
  let fd: number;
  try {
    fd = openSync(file, readFlags(options));
  } catch (error) {
    throw refusedOpen(error);
  }
  try {
    const stats = fstatSync(fd);
    checkRegular(stats.isFile(), stats.size, options.maxBytes);
    // The size may change while it is read: never take more than the cap.
    const buffer = Buffer.alloc(options.maxBytes + 1);
    let length = 0;
    for (;;) {
      const read = readSync(fd, buffer, length, buffer.length - length, null);
      if (read === 0) break;
      length += read;
      if (length > options.maxBytes) checkRegular(true, length, options.maxBytes);
    }
    return buffer.subarray(0, length);
  } catch (error) {
    if (error instanceof FileRefusedError) throw error;
    throw refusedOpen(error);
  } finally {
    closeSync(fd);
  }
}

/** As readRegularFileSync, without blocking the process. */
export async function readRegularFile(file: string, options: ReadOptions): Promise<Buffer> {
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(file, readFlags(options));
  } catch (error) {
    throw refusedOpen(error);
  }
  try {
    const stats = await handle.stat();
    checkRegular(stats.isFile(), stats.size, options.maxBytes);
    const buffer = Buffer.alloc(options.maxBytes + 1);
    let length = 0;
    for (;;) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, null);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length > options.maxBytes) checkRegular(true, length, options.maxBytes);
    }
    return buffer.subarray(0, length);
  } catch (error) {
    if (error instanceof FileRefusedError) throw error;
    throw refusedOpen(error);
  } finally {
    await handle.close();
  }
}

/**
 * Appends text to a file of the program's own, made owner-only when absent;
 * a link, a device or a pipe at the path is refused and nothing is written.
 */
export function appendOwnFileSync(file: string, text: string, mode = 0o600): void {
  let fd: number;
  try {
    fd = openSync(
      file,
      constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | NON_BLOCKING | NO_FOLLOW,
      mode,
    );
  } catch (error) {
    throw refusedOpen(error);
  }
  try {
    if (!fstatSync(fd).isFile()) throw new FileRefusedError('not-regular', 'it is not a regular file');
    writeSync(fd, text);
  } finally {
    closeSync(fd);
  }
}
