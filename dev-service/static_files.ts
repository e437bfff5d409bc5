import type { FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/*
 * The web export's files. Served here rather than through @fastify/static: its content-disposition dependency is
 * an ES module that Jest's CommonJS runtime cannot load, and the tests start this server inside Jest.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file of `urlPath` inside `root`, or null; a path that would leave the root never resolves. */
export function resolveStaticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const stat = statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      return statSync(index).isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

/** Kinds of file that shrink when compressed; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
]);

/** A name that carries its content's hash ("index-<32 hex>.js", "Roboto.<32 hex>.ttf", "logo.<hash>@2x.png"). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** A year: a hashed name never names other content, so its file is kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

interface Prepared {
  mtimeMs: number;
  size: number;
  etag: string;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

// Each file's bytes and its compressed forms, made once per version of the file.
const prepared = new Map<string, Prepared>();

function prepare(file: string): Prepared {
  const stat = statSync(file);
  const known = prepared.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
  const raw = readFileSync(file);
  const entry: Prepared = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
    raw,
  };
  prepared.set(file, entry);
  return entry;
}

type Coding = 'br' | 'gzip' | 'identity';

/** The coding to answer with, from the request's Accept-Encoding: brotli where taken, else gzip, else none. */
export function chooseCoding(acceptEncoding: string | undefined): Coding {
  const taken = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return 'identity';
}

function encoded(entry: Prepared, coding: Coding): Buffer {
  if (coding === 'br') {
    entry.br ??= brotliCompressSync(entry.raw, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.raw.length },
    });
    return entry.br;
  }
  if (coding === 'gzip') {
    entry.gzip ??= gzipSync(entry.raw, { level: 9 });
    return entry.gzip;
  }
  return entry.raw;
}

/** Whether the request's If-None-Match names this version (a weak match, as for a GET). */
function notModified(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export interface StaticRequest {
  method: string;
  headers: Record<string, string | string[] | undefined>;
}

const header = (request: StaticRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
};

/**
 * Sends a file of the web export as a web server would: compressed (brotli where the client takes it, else
 * gzip) when its kind shrinks; with an ETag, answered 304 when the client holds that version; a file with a
 * hashed name cached for good, any other (index.html) checked again at each use.
 */
export function sendStaticFile(reply: FastifyReply, file: string, request: StaticRequest) {
  const ext = path.extname(file).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  const entry = prepare(file);
  const hashed = HASHED_NAME.test(path.basename(file));
  reply
    .header('content-type', type)
    .header('etag', entry.etag)
    .header('last-modified', new Date(entry.mtimeMs).toUTCString())
    .header('cache-control', hashed ? IMMUTABLE : 'no-cache');
  const compressible = COMPRESSIBLE.has(ext);
  if (compressible) reply.header('vary', 'accept-encoding');
  if (notModified(header(request, 'if-none-match'), entry.etag)) return reply.code(304).send();
  const coding = compressible ? chooseCoding(header(request, 'accept-encoding')) : 'identity';
  const body = encoded(entry, coding);
  if (coding !== 'identity') reply.header('content-encoding', coding);
  reply.header('content-length', body.length);
  return request.method === 'HEAD' ? reply.send() : reply.send(body);
}
