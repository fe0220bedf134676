/** The emulator: the library web service, the identity provider and the download servlet on one port. */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { Switchboard, type EmulatorControl, type RecordedRequest } from './control';
import {
  BodyTooLarge,
  findRoute,
  html,
  json,
  readRequest,
  text,
  writeReply,
  type EmulatorRequest,
  type Reply,
} from './http';
import { IdentityProvider } from './identity';
import { BadRequest } from './queryText';
import { accountEndpoints } from './routes/account';
import { activityEndpoints } from './routes/activity';
import { bookmarkEndpoints } from './routes/bookmarks';
import { discoveryEndpoints } from './routes/discovery';
import { downloadRoutes } from './routes/download';
import { harnessRoutes } from './routes/harness';
import { identityRoutes, type OAuthClient } from './routes/identity';
import { libraryEndpoints } from './routes/library';
import { newsEndpoints } from './routes/news';
import { publishingEndpoints } from './routes/publishing';
import { ratingEndpoints } from './routes/ratings';
import { sharingEndpoints } from './routes/sharing';
import { SERVICE_BASE, serviceRoutes } from './service';
import { userEndpoints } from './routes/users';
import { staticFiles } from './static';
import { EmulatorStore, FIXTURES_DIR } from './store';

export type { EmulatorControl, RecordedRequest, SwitchMode } from './control';

export interface EmulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built app to serve at "/"; the project's dist/ when not given, none with null. */
  distDir?: string | null;
  /** The moment the service's clock starts at on every reset (see `EmulatorControl.reset`); the real time when not given. */
  pinnedAt?: Date;
}

export interface RunningEmulator {
  /** Origin, such as http://127.0.0.1:8100. */
  url: string;
  /** The web service's base: url + "/QD-LN/qvz/mobile/ws". */
  baseUrl: string;
  /**
   * Works directly on the objects the server uses, so a change takes effect from the next request
   * on.
   */
  control: EmulatorControl;
  /**
   * Ends open connections too, including requests kept waiting by the "hold" mode.
   */
  close(): Promise<void>;
}

/** A super user who acts for several customers. */
const DEFAULT_USER = 'ASMITH01';
const DEFAULT_TOKEN_TTL_SECONDS = 3600;
/**
 * Resolved against this module's own location, so the working directory of the process makes no
 * difference.
 */
const PROJECT_DIST = fileURLToPath(new URL('../dist', import.meta.url));
const SIGNED_OUT_PAGE =
  '<!doctype html><html><head><title>Signed out</title></head>' +
  '<body><p>Your session has expired. Please sign in again.</p></body></html>';
/**
 * The base gets a closing slash so that a longer name that merely starts with the same letters
 * doesn't count as a service path.
 */
const SERVICE_PREFIXES = [`${SERVICE_BASE}/`, '/as/', '/qvzcs/'];

/**
 * Environment values win over the fixture, and `||` makes an empty variable count as not set. The
 * redirect URI comes from the fixture alone. This runs once per start, so later changes to the
 * environment have no effect on a running emulator.
 */
function oauthClient(): OAuthClient {
  const fixture = JSON.parse(readFileSync(`${FIXTURES_DIR}client.json`, 'utf8')) as OAuthClient;
  return {
    clientId: process.env.QVZ_CLIENT_ID || fixture.clientId,
    clientSecret: process.env.QVZ_CLIENT_SECRET || fixture.clientSecret,
    redirectUri: fixture.redirectUri,
  };
}

/**
 * Accepts positive whole numbers only: "90" gives 90, while "0", "1.5", "abc" and an unset
 * variable give 3600.
 */
function tokenTtlSeconds(): number {
  const value = Number(process.env.QVZ_TOKEN_TTL);
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_TOKEN_TTL_SECONDS;
}

/**
 * Keeps the query in its raw form, so a test can check the exact escaping the app sent.
 */
function recorded(request: EmulatorRequest): RecordedRequest {
  return {
    method: request.method,
    path: request.path,
    query: request.query.raw,
    headers: request.headers,
    body: request.body,
  };
}

/**
 * Builds a separate store, identity provider, switchboard and request list for each call, so two
 * emulators in one process don't share them. The promise resolves once the port is open and
 * rejects when listening fails.
 */
export async function startEmulator(opts: EmulatorOptions = {}): Promise<RunningEmulator> {
  const host = opts.host ?? '127.0.0.1';
  const store = new EmulatorStore(opts.pinnedAt);
  const identity = new IdentityProvider(tokenTtlSeconds());
  const switches = new Switchboard();
  const requests: RecordedRequest[] = [];
  const deps = { store, identity };

  const control: EmulatorControl = {
    issueTokens(userId = DEFAULT_USER) {
      // An unknown user fails here, at the call that named it, instead of later as a puzzling
      // refusal.
      if (!store.user(userId)) throw new Error(`No seeded user ${userId}.`);
      return identity.issueTokens(userId);
    },
    setSwitch: (path, mode) => switches.set(path, mode),
    // Drops every entry with this key before appending the new one, so a key set twice appears
    // once, with the last value, at the end of the list.
    configure(key, value) {
      const configuration = store.data.configuration.filter((entry) => entry.key !== key);
      store.data.configuration = [...configuration, { key, value }];
    },
    // A getter, so each read asks the store afresh instead of keeping what it held at start-up.
    get uploadedLogs() {
      return store.uploadedLogs;
    },
    expireSession: () => identity.endAllSessions(),
    // Switches, seeded data and recorded requests go back to the start, but the identity provider
    // isn't touched: tokens issued before a reset stay usable.
    reset(pinnedAt) {
      switches.clear();
      store.reset(pinnedAt);
      // Emptied in place because `control.requests` and `respond` share this very array; assigning
      // a new one would part them.
      requests.length = 0;
    },
    requests,
    get userActions() {
      return store.userActions;
    },
  };

  const routes = [
    ...identityRoutes(deps, oauthClient()),
    ...serviceRoutes(
      [
        ...accountEndpoints,
        ...libraryEndpoints,
        ...discoveryEndpoints,
        ...activityEndpoints,
        ...newsEndpoints,
        ...bookmarkEndpoints,
        ...publishingEndpoints,
        ...ratingEndpoints,
        ...sharingEndpoints,
        ...userEndpoints,
      ],
      deps,
    ),
    ...downloadRoutes(deps),
    ...harnessRoutes(control),
  ];
  // Compared with undefined explicitly, since `??` would also replace null, which means that no
  // app is served.
  const distDir = opts.distDir === undefined ? PROJECT_DIST : opts.distDir;
  const serveStatic = distDir === null ? undefined : staticFiles(distDir);

  // Finds the route, records the request, applies the route's switch and only then runs the
  // handler. Static files get their turn only when no route matches the path.
  async function respond(request: EmulatorRequest): Promise<Reply> {
    const match = findRoute(routes, request.method, request.path);
    if (match.kind === 'found') {
      const { route, params } = match;
      // Recorded before the switch is looked at, so requests that are failed, refused or held
      // still show up in the list.
      if (!route.internal) requests.push(recorded(request));
      const mode = route.switchKey === undefined ? 'normal' : switches.modeOf(route.switchKey);
      if (mode === 'fail') return json({ error: 'Switched to fail.' }, 500);
      // A route may bring its own refusal, such as a 200 reply with an "Access Denied" body; the
      // others answer a plain 403.
      if (mode === 'deny') return route.refusal ?? text('Forbidden.', 403);
      // The request stays open until the client gives up or the emulator closes.
      if (mode === 'hold') return new Promise<Reply>(() => undefined);
      if (mode === 'page') return html(SIGNED_OUT_PAGE);
      // In "cut" mode the handler still runs in full, so its changes to the store happen even
      // though the reply is marked to be cut.
      const reply = await route.handle({ ...request, params });
      return mode === 'cut' ? { ...reply, cut: true } : reply;
    }
    const file = match.kind === 'none' ? serveStatic?.(request) : undefined;
    if (file) return file;
    // A miss under a service path is kept: it is how a test sees a request the app should not have sent.
    if (SERVICE_PREFIXES.some((prefix) => request.path.startsWith(prefix))) requests.push(recorded(request));
    return match.kind === 'wrong-method' ? text('Method not allowed.', 405) : text('Not found.', 404);
  }

  const server = createServer((incoming, res) => {
    // Errors from reading and from handling a request both end in the first catch, which turns
    // them into a reply. The last catch covers a failure while writing, when no proper reply can
    // be sent any more, and drops the connection.
    readRequest(incoming)
      .then(respond)
      .catch((error: unknown) => {
        if (error instanceof BodyTooLarge) return text('Request body too large.', 413);
        if (error instanceof BadRequest) return json({ error: error.message }, 400);
        console.error('emulator: request failed', error);
        return text('Emulator error.', 500);
      })
      .then((reply) => writeReply(res, reply))
      .catch(() => res.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      // Removed once listening succeeds; left in place, it would swallow a later server error by
      // rejecting a promise already settled.
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because with port 0 the system chooses the number.
  const { port } = server.address() as AddressInfo;
  // A host with colons is an IPv6 literal and needs brackets, or its colons would run into the
  // port.
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    baseUrl: url + SERVICE_BASE,
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` alone waits for open connections to end, and a held request never does; cutting
        // them lets the promise resolve.
        server.closeAllConnections();
      }),
  };
}
