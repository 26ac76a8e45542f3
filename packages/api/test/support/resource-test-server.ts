import { MpApiClient } from '../../src/core/api-client';
import { InvalidArgumentError } from '../../src/core/invalid-argument-error';
import {
  type RecordingServer,
  type ResponseScript,
  type ScriptedResponse,
  startRecordingServer,
} from './recording-server';

/**
 * One recording server for a resource test file, with an API client on it: both start before the
 * first test and close after the last, and before each test the server answers with `answer`
 * again. `withClient` gets the client once it exists, to build the resource under test on it.
 * Read the returned server only inside tests and hooks.
 */
export function recordingServerForFile(
  answer: ScriptedResponse | ResponseScript,
  withClient: (client: MpApiClient) => void,
): RecordingServer {
  let started: { server: RecordingServer; client: MpApiClient } | undefined;
  const current = (): RecordingServer => {
    if (started === undefined) throw new Error('The recording server starts in beforeAll.');
    return started.server;
  };
  beforeAll(async () => {
    const server = await startRecordingServer(answer);
    started = { server, client: new MpApiClient({ baseUrl: server.baseUrl }) };
    withClient(started.client);
  });
  beforeEach(() => current().reply(answer));
  afterAll(async () => {
    started?.client.close();
    await current().close();
  });
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get requests() {
      return current().requests;
    },
    lastRequest: () => current().lastRequest(),
    reply: (response) => current().reply(response),
    close: () => current().close(),
  };
}

/** Expects `call` to fail on its argument `argumentName` without sending any request. */
export async function expectRefusedBeforeSending(
  server: RecordingServer,
  call: () => Promise<unknown>,
  argumentName: string,
): Promise<void> {
  const sent = server.requests.length;
  const error: unknown = await call().catch((thrown: unknown) => thrown);
  expect(error).toBeInstanceOf(InvalidArgumentError);
  expect(error).toMatchObject({ argumentName });
  expect(server.requests).toHaveLength(sent);
}
