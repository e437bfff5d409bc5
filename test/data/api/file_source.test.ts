/*
 * Checks how a file reference, either a plain path or a URI, yields a file name and an opened
 * source with a length and a Blob. The URI cases read from a local RecordingServer that is started
 * once for the second group and closed after it. Failures with either kind of reference must
 * surface as FileAccessError.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileAccessError, fileNameOf, fileSourceOf } from '@/data/api/file_source';
import { RecordingServer } from '../../support/recording_server';

describe('file name of a file reference', () => {
  // URI names are percent-decoded, so photo%201.jpg gives 'photo 1.jpg', but a broken escape such
  // as %E0%A4%A leaves the name as written. A URI also loses its query and fragment.
  it.each([
    ['/data/user/0/app/cache/photo 1.jpg', 'photo 1.jpg'],
    ['relative/dir/ảnh.png', 'ảnh.png'],
    ['C:\\Users\\an\\avatar.jpg', 'avatar.jpg'],
    ['plain.jpg', 'plain.jpg'],
    ['file:///data/user/0/app/cache/photo%201.jpg', 'photo 1.jpg'],
    ['content://media/external/images/media/42', '42'],
    ['file:///x/bad%E0%A4%A.jpg', 'bad%E0%A4%A.jpg'],
    ['http://127.0.0.1/pictures/a.png?size=2#top', 'a.png'],
    ['blob:http://localhost:8081/1b2c-3d4e', '1b2c-3d4e'],
  ])('%s → %s', (ref, name) => {
    expect(fileNameOf(ref)).toBe(name);
  });
});

describe('opening a file source', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.close());

  it('reads a plain path: its length now, its bytes as a blob', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'src-')), 'a b.jpg');
    writeFileSync(file, Buffer.from('hello'));
    const opened = await fileSourceOf(file).open('application/octet-stream');
    expect(opened.length).toBe(5);
    const part = opened.part as Blob;
    expect(part.type).toBe('application/octet-stream');
    expect(Buffer.from(await part.arrayBuffer()).toString()).toBe('hello');
  });

  it('reads a URI through fetch', async () => {
    server.reply({ body: Buffer.from([1, 2, 3, 4]), contentType: 'image/png' });
    const opened = await fileSourceOf(`${server.url}/pictures/a.png`).open('application/octet-stream');
    expect(opened.length).toBe(4);
    // The server answered image/png, yet the Blob carries the type that was passed to open.
    expect((opened.part as Blob).type).toBe('application/octet-stream');
  });

  // The references are functions because server is still unset while this table is built;
  // beforeAll assigns it later.
  it.each([
    ['a missing path', () => join(tmpdir(), 'nope-dir', 'x.jpg')],
    ['a directory', () => mkdtempSync(join(tmpdir(), 'dir-'))],
    ['a URI that answers 404', () => `${server.url}/missing.png`],
  ])('fails with a file failure for %s', async (_name, ref) => {
    server.reply({ status: 404, body: 'not found', contentType: 'text/plain' });
    await expect(fileSourceOf(ref()).open('application/octet-stream')).rejects.toBeInstanceOf(
      FileAccessError,
    );
  });
});
