// Who may talk to the demo server. It runs on people's machines while they browse other sites, so a page
// of another origin must not read its answers, reset it or read its log (which holds SMS codes), and a
// foreign host name (DNS rebinding) is refused.

/** One request as the gate sees it. */
export interface GateRequest {
  path: string;
  /** The Host header ("localhost:8787"); undefined when the request has none (in-process calls). */
  host: string | undefined;
  /** The origin the request came to ("http://localhost:8787"). */
  selfOrigin: string | undefined;
  origin: string | undefined;
  /** The browser's Sec-Fetch-Site header, when a browser sent the request. */
  fetchSite: string | undefined;
  /** The caller sits on this machine (in-process calls count as such). */
  loopback: boolean;
}

export interface Gate {
  /** Why the request is refused (403), or undefined to let it through. */
  refusal(r: GateRequest): string | undefined;
  /** The app origins whose pages may read the answers. */
  origins: ReadonlySet<string>;
  hosts: ReadonlySet<string>;
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1', 'test.localhost'];

const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']'));
  const i = h.lastIndexOf(':');
  return i >= 0 ? h.slice(0, i) : h;
}

/** A path as a server may read it, whatever its letters or slashes ("/API/…", "/%61pi/…", "//api/…"). */
function plainPath(path: string): string {
  let p = path;
  try {
    p = decodeURIComponent(path);
  } catch {
    // a broken escape: judged as written
  }
  return p
    .replace(/\\/g, '/')
    .replace(/\/{2,}/g, '/')
    .toLowerCase();
}

export interface GateOptions {
  /** Full origins of the app ("http://localhost:14173"). */
  appOrigins?: string[];
  /** Ports the app is served on, at localhost and 127.0.0.1. */
  appPorts?: number[];
  /** Host names this server answers to besides localhost, 127.0.0.1, ::1 and test.localhost. */
  hosts?: string[];
}

/**
 * The gate for this configuration: the app's origins (`DEMO_APP_ORIGINS`, comma-separated: the start script passes
 * its dev server's, the browser tests and the benchmark their static server's), ports named by hand
 * (`DEMO_APP_PORTS`, e.g. 4173 for `vite preview`) and `DEMO_ALLOWED_HOSTS` (host names, for a
 * server reached over the network with `DEMO_HOST`). No port is trusted unless named: another local dev
 * server must not read the log and its SMS codes.
 */
export function gateFromEnv(env: Record<string, string | undefined> = process.env): Gate {
  const ports = list(env.DEMO_APP_PORTS)
    .map(Number)
    .filter((p) => Number.isInteger(p) && p > 0 && p < 65536);
  const hosts = list(env.DEMO_ALLOWED_HOSTS);
  const bound = env.DEMO_HOST;
  if (bound && bound !== '0.0.0.0' && bound !== '::') hosts.push(bound);
  return createGate({ appOrigins: list(env.DEMO_APP_ORIGINS), appPorts: ports, hosts });
}

export function createGate(options: GateOptions = {}): Gate {
  const origins = new Set<string>();
  for (const port of options.appPorts ?? []) {
    origins.add(`http://localhost:${port}`);
    origins.add(`http://127.0.0.1:${port}`);
  }
  for (const o of options.appOrigins ?? []) {
    try {
      origins.add(new URL(o).origin);
    } catch {
      // not an origin: allows nothing
    }
  }
  const hosts = new Set([...LOOPBACK_HOSTS, ...(options.hosts ?? []).map((h) => h.toLowerCase())]);

  return {
    origins,
    hosts,
    refusal(r) {
      if (r.host !== undefined && !hosts.has(hostName(r.host))) return 'unknown host';
      // The server's own pages (content pages, the game) may call it; so may the app.
      const own = r.selfOrigin !== undefined && r.origin === r.selfOrigin;
      if (r.origin !== undefined && !own && !origins.has(r.origin)) return 'origin not allowed';
      // A call the browser makes for another site without an Origin (an <img>, a link, a form, a frame
      // of another page) changes nothing and reads nothing: the app's own calls carry its Origin. An app
      // on another port of this host is "same-site", so that counts as well.
      const foreignLoad = r.origin === undefined && (r.fetchSite === 'cross-site' || r.fetchSite === 'same-site');
      const path = plainPath(r.path);
      if (foreignLoad && (path === '/api' || path.startsWith('/api/'))) return 'cross-site call refused';
      if (path.startsWith('/__demo/')) {
        // Tests and scripts on this machine call without an Origin; a browser sends one with every call a
        // page makes, and marks the loads it makes for another site (an <img>, a link) cross-site.
        if (!r.loopback) return 'demo controls answer this machine only';
        if (foreignLoad) return 'origin not allowed';
      }
      return undefined;
    },
  };
}

const isLoopback = (address: string | undefined) => address === undefined || address === '::1' || /^(::ffff:)?127\./.test(address);

/** A request that came to the port, as the gate reads it. */
export function gateRequestOf(req: { url?: string; headers: Record<string, string | string[] | undefined>; socket: { remoteAddress?: string } }): GateRequest {
  const header = (name: string) => {
    const v = req.headers[name];
    return Array.isArray(v) ? v[0] : v;
  };
  return {
    // As the client wrote it ("//api/…" is a path here, not a host).
    path: (req.url ?? '/').split(/[?#]/)[0] || '/',
    host: header('host'),
    selfOrigin: header('host') ? `http://${header('host')!.toLowerCase()}` : undefined,
    origin: header('origin'),
    fetchSite: header('sec-fetch-site'),
    loopback: isLoopback(req.socket.remoteAddress),
  };
}

/** A request answered by the Hono app: from the port (with its socket) or in-process (this machine). */
export function gateRequestOfFetch(request: Request, remoteAddress: string | undefined): GateRequest {
  const url = new URL(request.url);
  return {
    path: url.pathname,
    // The port's listener has checked the Host already; an in-process call names any host it likes.
    host: undefined,
    selfOrigin: url.origin,
    origin: request.headers.get('origin') ?? undefined,
    fetchSite: request.headers.get('sec-fetch-site') ?? undefined,
    loopback: isLoopback(remoteAddress),
  };
}
