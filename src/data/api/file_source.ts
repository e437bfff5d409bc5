/**
 * A file to upload, whatever the platform calls it: a URI on phones (file://, content://), a blob: URL on the
 * web, a plain path under Node. Gives the file name, the length (read while the request is built) and the
 * part that goes into the multipart form.
 */

/** The file could not be opened or its length could not be read; nothing was sent. */
export class FileAccessError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileAccessError';
    Object.setPrototypeOf(this, FileAccessError.prototype);
  }
}

/** What React Native's FormData takes for a file: it streams the URI itself. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export type FormPart = Blob | NativeFilePart;

export interface FileSource {
  /** The last segment of the path, blanks kept. */
  readonly name: string;
  /** Opens the file and reads its length; fails with FileAccessError. */
  open(contentType: string): Promise<{ length: number; part: FormPart }>;
}

const URI_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;
const OTHER_URI = /^(blob|data):/;

function isUri(ref: string): boolean {
  return URI_SCHEME.test(ref) || OTHER_URI.test(ref);
}

/** Last segment at "/" (and "\" for Windows paths); a URI's segment is percent-decoded. */
export function fileNameOf(ref: string): string {
  if (isUri(ref)) {
    const path = ref.replace(/[?#].*$/, '');
    const last = path.slice(path.lastIndexOf('/') + 1);
    try {
      return decodeURIComponent(last);
    } catch {
      return last;
    }
  }
  return ref.slice(Math.max(ref.lastIndexOf('/'), ref.lastIndexOf('\\')) + 1);
}

function isReactNative(): boolean {
  return typeof navigator !== 'undefined' && navigator.product === 'ReactNative';
}

interface NodeFs {
  promises: { stat(path: string): Promise<{ size: number; isFile(): boolean }> };
  openAsBlob(path: string, options?: { type?: string }): Promise<Blob>;
}

/** Node's fs without a static import, so the app bundles never see it. */
function nodeFs(): NodeFs | undefined {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return proc?.getBuiltinModule?.('fs') as NodeFs | undefined;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

class UriFileSource implements FileSource {
  readonly name: string;
  constructor(private readonly uri: string) {
    this.name = fileNameOf(uri);
  }

  async open(contentType: string): Promise<{ length: number; part: FormPart }> {
    let blob: Blob;
    try {
      const reply = await fetch(this.uri);
      if (!reply.ok && reply.status !== 0) throw new Error(`status ${reply.status}`);
      blob = await reply.blob();
    } catch (e) {
      throw new FileAccessError(`cannot read ${this.name}: ${reason(e)}`);
    }
    if (isReactNative()) {
      // React Native's FormData streams a URI part itself.
      return { length: blob.size, part: { uri: this.uri, name: this.name, type: contentType } };
    }
    return { length: blob.size, part: new Blob([blob], { type: contentType }) };
  }
}

class PathFileSource implements FileSource {
  readonly name: string;
  constructor(private readonly path: string) {
    this.name = fileNameOf(path);
  }

  async open(contentType: string): Promise<{ length: number; part: FormPart }> {
    const fs = nodeFs();
    if (!fs) throw new FileAccessError(`cannot open ${this.name}: no file system here`);
    try {
      const stat = await fs.promises.stat(this.path);
      if (!stat.isFile()) throw new Error('not a file');
      // The blob reads the bytes only as the body is sent.
      const part = await fs.openAsBlob(this.path, { type: contentType });
      return { length: stat.size, part };
    } catch (e) {
      throw new FileAccessError(`cannot open ${this.name}: ${reason(e)}`);
    }
  }
}

/** The source for a file reference: URIs through fetch, plain paths through the file system. */
export function fileSourceOf(ref: string): FileSource {
  return isUri(ref) ? new UriFileSource(ref) : new PathFileSource(ref);
}
