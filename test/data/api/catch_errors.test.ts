/*
 * Pins how a failed HTTP call becomes an exception class, a message and a display text. In the
 * first two suites a scripted reply, a dropped socket or an abort makes a real client call fail.
 * failureOf captures the error, mapped runs it through catchCommonErrors or catchUploadErrors, and
 * expectException compares the result. The later suites cover how a message is read from an error
 * body and how toSimpleResult judges a reply by its status. A reply has to be scripted before the
 * call that consumes it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios from 'axios';
import { catchCommonErrors, catchUploadErrors } from '@/data/api/catch_errors';
import { ErrorResponse, serviceMessageOf } from '@/data/api/error_response';
import { createHttpClient } from '@/data/api/http_client';
import {
  ConnectionException,
  ModelException,
  NotFoundException,
  ServerErrorException,
  UnauthorisedException,
  UnhandledDataException,
  UnProcessableEntityException,
} from '@/data/api/model_exception';
import { toSimpleResult } from '@/data/api/simple_result';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { TypeCastError } from '@/data/entity/json';
import { LoginForm } from '@/data/entity/login_form';
import { type ScriptedReply } from '../../support/recording_server';
import { failureOf, mapped, useApiKit } from './api_test_kit';
import { until } from '../../support/waits';

/**
 * A constructor type, so that a table row can name a class and toBeInstanceOf can take it as it
 * stands.
 */
type ExceptionClass = new (message?: string | null) => ModelException;

interface Expected {
  /**
   * Checked with instanceof, so an instance of a subclass would pass as well.
   */
  type: ExceptionClass;
  /** undefined: no message at all. */
  message?: string;
  /**
   * The toString() result, kept apart from message because some classes add a prefix: message
   * '404' reads 'Not found Error: 404'.
   */
  text: string;
}

/**
 * A body that yields no service message, so rows using it show the fallback for each status: 401
 * ends with no message, 502 with the message '502'.
 */
const html = (status: number): ScriptedReply => ({
  status,
  body: '<html><body><h1>Bad Gateway</h1></body></html>',
  contentType: 'text/html; charset=utf-8',
});
/**
 * The body's code repeats the HTTP status, so these rows cannot tell which of the two the mapping
 * used. The row with code 7 under status 400 can: it expects '400'.
 */
const errorBody = (status: number, message: string): ScriptedReply => ({
  status,
  body: { code: status, message, error: 'error' },
});

/**
 * Checks the class first, because the cast after it is not verified at run time.
 */
function expectException(actual: unknown, expected: Expected): void {
  expect(actual).toBeInstanceOf(expected.type);
  const e = actual as ModelException;
  // A missing message and an empty one both read as '' through message; hasMessage is what tells
  // them apart.
  expect(e.hasMessage).toBe(expected.message !== undefined);
  expect(e.message).toBe(expected.message ?? '');
  expect(e.toString()).toBe(expected.text);
}

describe('catchCommonErrors over real HTTP', () => {
  // Must stay well below the 1500 ms delay in the table, or the slow reply would arrive and the
  // time-out row would fail.
  const kit = useApiKit({ timeoutMs: 300 });

  // Statuses 401 and 500 carry the service's message or none at all, and 404 says '404' whatever
  // the body holds. Other statuses give 'Lỗi 422: Z' when the body is a valid error body, else the
  // bare status. Broken JSON counts as a connection failure even under 401, so the status does not
  // decide there. With status 200, a list or text in place of an object is a connection failure
  // too, while null or a wrongly typed field is 'Type Cast'.
  const table: [string, ScriptedReply, Expected][] = [
    [
      '401 with a message',
      errorBody(401, 'X hết hạn'),
      { type: UnauthorisedException, message: 'X hết hạn', text: 'X hết hạn' },
    ],
    ['401 as HTML', html(401), { type: UnauthorisedException, text: '' }],
    ['401 with an empty body', { status: 401 }, { type: UnauthorisedException, text: '' }],
    [
      '404 with a message',
      errorBody(404, 'không có'),
      { type: NotFoundException, message: '404', text: 'Not found Error: 404' },
    ],
    ['404 as HTML', html(404), { type: NotFoundException, message: '404', text: 'Not found Error: 404' }],
    [
      '500 with a message',
      errorBody(500, 'X'),
      { type: ServerErrorException, message: 'X', text: 'Unauthorised: X' },
    ],
    ['500 as HTML', html(500), { type: ServerErrorException, text: 'Unauthorised: ' }],
    [
      '422 with a message',
      errorBody(422, 'Z'),
      { type: UnhandledDataException, message: 'Lỗi 422: Z', text: 'Some data are unhandled: Lỗi 422: Z' },
    ],
    [
      '403 with a message',
      errorBody(403, 'Y'),
      { type: UnhandledDataException, message: 'Lỗi 403: Y', text: 'Some data are unhandled: Lỗi 403: Y' },
    ],
    [
      '400 error body without a message',
      { status: 400, body: { code: 7 } },
      { type: UnhandledDataException, message: '400', text: 'Some data are unhandled: 400' },
    ],
    [
      '400 body with a text code',
      { status: 400, body: { code: '7', message: 'm' } },
      { type: UnhandledDataException, message: '400', text: 'Some data are unhandled: 400' },
    ],
    [
      '409 body that is a list',
      { status: 409, body: [{ message: 'm' }] },
      { type: UnhandledDataException, message: '409', text: 'Some data are unhandled: 409' },
    ],
    [
      '502 as HTML',
      html(502),
      { type: UnhandledDataException, message: '502', text: 'Some data are unhandled: 502' },
    ],
    [
      '503 as plain text',
      { status: 503, body: 'Service Unavailable', contentType: 'text/plain' },
      { type: UnhandledDataException, message: '503', text: 'Some data are unhandled: 503' },
    ],
    [
      'broken JSON with 200',
      { status: 200, body: '{"id": 1,', contentType: 'application/json' },
      { type: ConnectionException, text: '' },
    ],
    [
      'broken JSON with 401',
      { status: 401, body: '{"message"', contentType: 'application/json' },
      { type: ConnectionException, text: '' },
    ],
    ['a list where an object is expected', { body: [{ id: 'u1' }] }, { type: ConnectionException, text: '' }],
    [
      'a text where an object is expected',
      { body: 'ok', contentType: 'text/plain' },
      { type: ConnectionException, text: '' },
    ],
    [
      'JSON null',
      { body: 'null', contentType: 'application/json' },
      { type: UnhandledDataException, message: 'Type Cast', text: 'Some data are unhandled: Type Cast' },
    ],
    [
      'a field of the wrong type',
      { body: { id: 'u1', point: '150' } },
      { type: UnhandledDataException, message: 'Type Cast', text: 'Some data are unhandled: Type Cast' },
    ],
    ['a dropped connection', { drop: true }, { type: ConnectionException, text: '' }],
    [
      'a reply slower than the time-out',
      { delayMs: 1500, body: {} },
      { type: ConnectionException, text: '' },
    ],
  ];

  it.each(table)('%s', async (_name, reply, expected) => {
    kit.server.reply(reply);
    // This operation expects an object and checks the type of point, which the list, text, null
    // and '150' rows depend on.
    const failure = await failureOf(kit.client.getUserProfile());
    expectException(mapped(catchCommonErrors, failure), expected);
  });

  it('a list item of the wrong shape is "Type Cast"', async () => {
    // The first item is valid and the second is a text, so one bad item is enough to fail the
    // whole list.
    kit.server.reply({ body: [{ id: 'p1', name: 'Hà Nội' }, 'p2'] });
    const failure = await failureOf(kit.client.getProvinces());
    expectException(mapped(catchCommonErrors, failure), {
      type: UnhandledDataException,
      message: 'Type Cast',
      text: 'Some data are unhandled: Type Cast',
    });
  });

  it('a refused connection is a ConnectionException', async () => {
    const probe = createServer();
    // Port 0 lets the system pick a free port, which is read before the probe closes.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as { port: number }).port;
    // The close has to finish before the client connects; until then the port would still accept
    // the connection instead of refusing it.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    // Needs a client of its own, since the kit's client talks to a server that is running.
    const client = new _TrovaApiClient(
      createHttpClient({ baseURL: `http://127.0.0.1:${port}/api/v1/customer` }),
    );
    const failure = await failureOf(client.getArticles(1));
    expectException(mapped(catchCommonErrors, failure), { type: ConnectionException, text: '' });
  });

  it('a cancelled request is a ConnectionException', async () => {
    // The server holds the request open, so only the abort or the 300 ms time-out can end it.
    kit.server.reply({ unanswered: true });
    const abort = new AbortController();
    const pending = kit.http.get('/profile', { signal: abort.signal });
    // Waiting for arrival makes this a cancellation in flight rather than one before sending.
    await until(() => kit.server.requests.length === 1, 'the request at the server');
    abort.abort();
    const failure = await failureOf(pending);
    // A time-out would map to the same exception, so this line proves that the abort ended the
    // request.
    expect(axios.isCancel(failure)).toBe(true);
    expectException(mapped(catchCommonErrors, failure), { type: ConnectionException, text: '' });
  });

  // These values go straight into the mapping without any HTTP call. Whatever is thrown, even a
  // plain string, ends up with the same message, and the original text such as 'boom' is dropped.
  it.each<[string, unknown]>([
    ['a type failure', new TypeCastError('"point": expected integer')],
    ['any other error', new RangeError('boom')],
    ['a thrown non-error', 'oops'],
  ])('%s that is not the HTTP client’s is "Type Cast"', (_name, failure) => {
    expectException(mapped(catchCommonErrors, failure), {
      type: UnhandledDataException,
      message: 'Type Cast',
      text: 'Some data are unhandled: Type Cast',
    });
  });

  it('an id refused by the client keeps its own message', async () => {
    const failure = await failureOf(kit.client.getProductDetail(''));
    const e = mapped(catchCommonErrors, failure) as UnhandledDataException;
    // Identity, not equality: an error that is already a ModelException comes back as the same
    // object instead of being wrapped again.
    expect(e).toBe(failure);
    expect(e.message).toBe('Missing product id');
  });

  it('the debug line holds kind, status and message, never the token or a password', async () => {
    // The token travels in a header and the password in the form body. An AxiosError keeps the
    // request's config, so both are within reach of code that prints the error.
    kit.client.applyAccessTokenForHeader('secret-session-token');
    kit.server.reply(errorBody(403, 'Sai mật khẩu'));
    const failure = await failureOf(
      kit.client.signIn(new LoginForm({ phone: '+84900000000', password: 'hunter2-pw', rememberMe: false })),
    );
    mapped(catchCommonErrors, failure);
    expect(kit.debugLines).toHaveLength(1);
    const line = kit.debugLines[0];
    // ERR_BAD_REQUEST is the code axios gives to 4xx replies. The pattern is anchored at the
    // start, so nothing may precede the handler's name.
    expect(line).toMatch(/^catchCommonErrors>>>AxiosError\(ERR_BAD_REQUEST\) status=403: /);
    expect(line).not.toContain('secret-session-token');
    expect(line).not.toContain('hunter2-pw');
    // Looks for the header name in any letter case, which would reveal that headers were printed
    // even if the token were cut out.
    expect(line).not.toMatch(/authorization/i);
  });
});

describe('catchUploadErrors over real HTTP', () => {
  const kit = useApiKit({ timeoutMs: 300 });
  let file: string;

  // One file serves the whole suite, as the tests only upload it. The fresh directory keeps
  // parallel runs from sharing a path.
  beforeAll(() => {
    file = join(mkdtempSync(join(tmpdir(), 'upload-')), 'avatar.jpg');
    writeFileSync(file, Buffer.alloc(256, 7));
  });

  // Unlike the common mapping, this one drops the service's message: 401 with 'X' gives '401'.
  // Status 422 has a class of its own, and 500 falls into the general one with its number as the
  // message. Failures without a usable response still become a ConnectionException with no
  // message.
  const table: [string, ScriptedReply, Expected][] = [
    ['401 with a message', errorBody(401, 'X'), { type: UnauthorisedException, message: '401', text: '401' }],
    ['404', errorBody(404, 'X'), { type: NotFoundException, message: '404', text: 'Not found Error: 404' }],
    [
      '422 with a message',
      errorBody(422, 'Z'),
      { type: UnProcessableEntityException, message: '422', text: '422' },
    ],
    [
      '500 with a message',
      errorBody(500, 'X'),
      { type: UnhandledDataException, message: '500', text: 'Some data are unhandled: 500' },
    ],
    [
      '413 as HTML',
      html(413),
      { type: UnhandledDataException, message: '413', text: 'Some data are unhandled: 413' },
    ],
    [
      'broken JSON',
      { status: 200, body: '{', contentType: 'application/json' },
      { type: ConnectionException, text: '' },
    ],
    ['a dropped connection', { drop: true }, { type: ConnectionException, text: '' }],
    ['a reply slower than the time-out', { delayMs: 1500 }, { type: ConnectionException, text: '' }],
  ];

  it.each(table)('%s', async (_name, reply, expected) => {
    kit.server.reply(reply);
    const failure = await failureOf(kit.client.uploadAvatar(file));
    expectException(mapped(catchUploadErrors, failure), expected);
    expect(kit.debugLines[0]).toMatch(/^getListMission ========/);
  });

  it('a cancelled upload passes through unchanged', async () => {
    kit.server.reply({ unanswered: true });
    const abort = new AbortController();
    // The second argument is the progress callback, left out here to reach the abort signal.
    const pending = kit.client.uploadAvatar(file, undefined, abort.signal);
    await until(() => kit.server.requests.length === 1, 'the request at the server');
    abort.abort();
    const failure = await failureOf(pending);
    // The common mapping turns a cancellation into a ConnectionException; here the caller gets the
    // same object back and can still recognise it with axios.isCancel.
    expect(mapped(catchUploadErrors, failure)).toBe(failure);
    expect(axios.isCancel(failure)).toBe(true);
  });

  it('a file that cannot be read is "Type Cast" and nothing is sent', async () => {
    // The directory does not exist, so reading fails before there is a request. The error is not
    // an axios one and therefore takes the 'Type Cast' route.
    const failure = await failureOf(kit.client.uploadAvatar(join(tmpdir(), 'missing-dir', 'a.jpg')));
    expectException(mapped(catchUploadErrors, failure), {
      type: UnhandledDataException,
      message: 'Type Cast',
      text: 'Some data are unhandled: Type Cast',
    });
    expect(kit.server.requests).toHaveLength(0);
  });
});

describe('service message and error body', () => {
  // The last value is the message found, or undefined when the body is not accepted. One wrongly
  // typed field rejects the whole body: code '1' loses the message 'M' although it is readable.
  // Null counts as absent, so code and error may be null.
  it.each<[string, unknown, string | undefined]>([
    ['full error body', { code: 400, message: 'M', error: 'E' }, 'M'],
    ['message only', { message: 'M' }, 'M'],
    ['nulls', { code: null, message: 'M', error: null }, 'M'],
    ['no message', { code: 1 }, undefined],
    ['code as text', { code: '1', message: 'M' }, undefined],
    ['fractional code', { code: 1.5, message: 'M' }, undefined],
    ['message as number', { message: 5 }, undefined],
    ['error as object', { message: 'M', error: {} }, undefined],
    ['a list', [{ message: 'M' }], undefined],
    ['a text', 'M', undefined],
    ['null', null, undefined],
  ])('%s', (_name, body, message) => {
    expect(serviceMessageOf(body)).toBe(message);
  });

  it('has its text and JSON forms', () => {
    // The absent error shows up as null in both forms, under errorMessage in the text but under
    // error in the JSON.
    const e = ErrorResponse.fromJson({ code: 401, message: 'Hết hạn' });
    expect(e.toString()).toBe('ErrorData{code: 401, message: Hết hạn, errorMessage: null}');
    expect(e.toJson()).toEqual({ code: 401, message: 'Hết hạn', error: null });
    // Parsing a list directly throws, whereas serviceMessageOf answers undefined for one.
    expect(() => ErrorResponse.fromJson([])).toThrow(TypeCastError);
  });
});

describe('the status-only rule over real HTTP', () => {
  const kit = useApiKit();

  // Of the statuses here only 200 is a success; 201, 202 and 204 are not, although axios resolves
  // them by default. A message is passed on only without success: 200 with 'M' gives undefined,
  // 201 gives 'Đã tạo'.
  it.each<[string, ScriptedReply, boolean, string | undefined]>([
    ['200 with an error body', { status: 200, body: { message: 'M' } }, true, undefined],
    ['200 with a text', { status: 200, body: 'ok', contentType: 'text/plain' }, true, undefined],
    ['204 without a body', { status: 204 }, false, undefined],
    ['201 with an error body', { status: 201, body: { code: 1, message: 'Đã tạo' } }, false, 'Đã tạo'],
    ['202 with a list', { status: 202, body: [{ message: 'M' }] }, false, undefined],
  ])('%s', async (_name, reply, success, message) => {
    kit.server.reply(reply);
    // markAsRead returns the raw response, so a text, a list or no body at all gets this far
    // without a decoding error.
    const result = toSimpleResult(await kit.client.markAsRead('t1'));
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
  });
});
