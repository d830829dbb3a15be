import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { RecordedRequest } from '../../fake-service/request_log';
import type { FakeUser } from '../../fake-service/user_directory';
import { UnreadableReplyText } from '../api/api_operation';
import { TaskNotifier } from '../api/task_notifier';
import { LogUtil } from '../common/utils/log_util';
import { HttpInstance } from '../common/http/http_helper';
import { startTestService, type TestService } from './test_service';

/** The double of one test file; its parts can be read once the file's `beforeAll` has started it. */
export type RunningTestService = Omit<TestService, 'close'>;

/**
 * Starts the double for the calling test file with both HTTP fronts pointed at it, and closes it
 * after the file. After each test the double is back to its seed and nobody is logged in.
 * Call it at the top level of the file; the file still mocks `platform/connectivity` itself.
 */
export function setUpTestService(): RunningTestService {
  let running: TestService | undefined;
  beforeAll(async () => {
    running = await startTestService();
    HttpInstance.request.init();
    HttpInstance.repository.init();
  });
  afterAll(() => running?.close());
  afterEach(() => {
    setToken('');
    running?.control.reset();
  });

  const current = (): TestService => {
    if (running === undefined) throw new Error('the test service runs only inside tests and their hooks');
    return running;
  };
  return {
    get url() {
      return current().url;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    get control() {
      return current().control;
    },
    get world() {
      return current().world;
    },
  };
}

/** Sends `token` as the "TOKEN" header on both HTTP fronts; the empty text means logged out. */
export function setToken(token: string): void {
  HttpInstance.request.setHeaders({ TOKEN: token });
  HttpInstance.repository.setHeaders({ TOKEN: token });
}

/** A new user of the double, logged in: their token goes out with every following request. */
export function logIn(
  service: Pick<RunningTestService, 'world'>,
  fields?: { name?: string; phone?: string | null },
): FakeUser {
  const user = service.world.users.create(fields);
  setToken(service.world.users.issueToken(user));
  return user;
}

/**
 * What reached an operation's notifier: the payload, or the error's code and message. A reply that could not be
 * read also carries `detail`, the reader's text that went to the debug log.
 */
export type Outcome<T> = { ok: T } | { error: [number, string]; detail?: string };

/** The outcome of a reply whose reader failed, with a debug detail containing `text`. */
export function unreadableNaming(text: string) {
  return { error: [-1, UnreadableReplyText], detail: expect.stringContaining(text) as string };
}

/**
 * Runs an operation with a notifier and resolves with its first answer. `onSuccess` runs inside
 * the notifier's success callback before the outcome settles, e.g. to make that callback throw.
 */
export function outcome<T>(
  start: (notifier: TaskNotifier<T>) => unknown,
  onSuccess?: (payload: T) => void,
): Promise<Outcome<T>> {
  const logged: string[] = [];
  const debugError = LogUtil.debugError.bind(LogUtil);
  LogUtil.debugError = (message: unknown) => {
    logged.push(String(message));
    debugError(message);
  };
  return new Promise<Outcome<T>>((resolve) => {
    void start(
      new TaskNotifier<T>(
        (error) => {
          const detail = logged.at(-1);
          resolve(
            error.message === UnreadableReplyText && detail !== undefined
              ? { error: [error.code, error.message], detail }
              : { error: [error.code, error.message] },
          );
        },
        (payload) => {
          onSuccess?.(payload);
          resolve({ ok: payload });
        },
      ),
    );
  }).finally(() => {
    LogUtil.debugError = debugError;
  });
}

/** The payload of a success; any other outcome fails the test with what arrived instead. */
export function payloadOf<T>(result: Outcome<T>): T {
  if (!('ok' in result)) throw new Error(`expected a success, got ${JSON.stringify(result.error)}`);
  return result.ok;
}

/** The operation's outcome when the double answers its next request to `path` with exactly `body`. */
export function answerTo<T>(
  service: Pick<RunningTestService, 'control'>,
  path: string,
  body: unknown,
  start: (notifier: TaskNotifier<T>) => unknown,
  onSuccess?: (payload: T) => void,
): Promise<Outcome<T>> {
  service.control.addFault({ path, body });
  return outcome(start, onSuccess);
}

/** A successful reply envelope carrying `data`. */
export const okReply = (data: unknown) => ({ code: 0, success: true, msg: '', data });

/** The newest request the double received. */
export function lastRequest(service: Pick<RunningTestService, 'control'>): RecordedRequest {
  const request = service.control.requests().at(-1);
  if (request === undefined) throw new Error('no request reached the service');
  return request;
}

/** The newest request without its headers, for comparing it whole. */
export function lastRequestWithoutHeaders(service: Pick<RunningTestService, 'control'>) {
  const { method, path, query, body } = lastRequest(service);
  return { method, path, query, body };
}
