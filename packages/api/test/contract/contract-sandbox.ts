import https from 'node:https';

import {
  adminOf,
  type SandboxAdmin,
  type SandboxProcess,
  type SeedBuyerName,
  seedBuyer,
  startSandboxProcess,
} from '@mp/sandbox/testing';

import { ApiException, MpApi, type AuthSession, type TrackingApiOptions } from '../../src';

export type BuyerName = SeedBuyerName;

/** The seeded buyers' e-mail addresses, passwords and phone numbers. */
export const BUYERS = {
  amira: seedBuyer('amira'),
  omar: seedBuyer('omar'),
  lina: seedBuyer('lina'),
  karim: seedBuyer('karim'),
  nour: seedBuyer('nour'),
} as const;

export interface ContractSandbox {
  readonly baseUrl: string;
  readonly certificatePem: string;
  readonly admin: SandboxAdmin;
  /** An agent that trusts exactly the sandbox's certificate. */
  readonly agent: https.Agent;
  /** Every session loss reported by the clients of the current test. */
  readonly sessionsLost: ApiException[];
  /** A client with its own in-memory token store; closed after the test. */
  /** A client trusting the sandbox, its tracking socket included. */
  api(tracking?: TrackingApiOptions): MpApi;
  /** A client signed in as a seeded buyer with e-mail and password. */
  signedIn(
    buyer: BuyerName,
    tracking?: TrackingApiOptions,
  ): Promise<{ api: MpApi; session: AuthSession }>;
}

/**
 * Runs the sandbox for the test file: started before the first test and ended after the last
 * (also when a test fails), reset to its seed before every test. Clients created through it
 * trust the sandbox's certificate through `ca`; certificate checking stays on.
 */
export function setUpContractSandbox(): ContractSandbox {
  let sandbox: SandboxProcess | undefined;
  let agent: https.Agent | undefined;
  let admin: SandboxAdmin | undefined;
  const clients: MpApi[] = [];
  const sessionsLost: ApiException[] = [];

  const started = () => {
    if (sandbox === undefined || agent === undefined || admin === undefined) {
      throw new Error('The sandbox is not running');
    }
    return { sandbox, agent, admin };
  };

  beforeAll(async () => {
    sandbox = await startSandboxProcess();
    agent = new https.Agent({ ca: sandbox.certificatePem });
    admin = adminOf(sandbox);
  });

  afterAll(async () => {
    agent?.destroy();
    admin?.client.close();
    await sandbox?.stop();
  });

  beforeEach(async () => {
    sessionsLost.length = 0;
    await started().admin.reset();
  });

  afterEach(() => {
    for (const client of clients.splice(0)) client.close();
  });

  const api = (tracking: TrackingApiOptions = {}) => {
    const { sandbox: running, agent: trusted } = started();
    const client = new MpApi({
      baseUrl: running.baseUrl,
      configureHttpClient: (http) => {
        http.defaults.httpsAgent = trusted;
      },
      onSessionLost: (exception) => sessionsLost.push(exception),
      tracking,
    });
    clients.push(client);
    return client;
  };

  return {
    get baseUrl() {
      return started().sandbox.baseUrl;
    },
    get certificatePem() {
      return started().sandbox.certificatePem;
    },
    get admin() {
      return started().admin;
    },
    get agent() {
      return started().agent;
    },
    sessionsLost,
    api,
    async signedIn(buyer, tracking) {
      const client = api(tracking);
      const { email, password } = BUYERS[buyer];
      return { api: client, session: await client.auth.login(email, password) };
    },
  };
}

/** The `ApiException` a call fails with; fails the test when the call succeeds or throws another error. */
export async function apiFailure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('Expected the call to fail with an ApiException');
}
