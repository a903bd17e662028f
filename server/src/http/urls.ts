import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

import type { PictureSigner } from '../files/signed-urls';

// A host name, IPv4 or bracketed IPv6 address, with an optional port.
const HOST = /^([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]', '']);
const INTERFACES_TTL_MS = 30_000;

declare module 'fastify' {
  interface FastifyInstance {
    /** Builds the addresses the service hands out (its origin, signed picture URLs). */
    publicUrls: PublicUrls;
  }
}

export interface PublicUrlOptions {
  /** Set by the operator: every URL is built on it, whatever the request says. */
  publicOrigin?: string;
  /** The address the service listens on. */
  listenHost?: string;
  signer: PictureSigner;
}

const bare = (host: string) => host.toLowerCase().replace(/^\[|\]$/g, '');

/**
 * The origin of the URLs the service hands out. With WORVANE_PUBLIC_ORIGIN set it is that.
 * Otherwise the Host the caller used is believed only when it names one of the service's own
 * addresses (localhost, the listen address, this machine's network addresses) on the port
 * the request came in on, so a browser here and a phone on the LAN both get working URLs
 * while a forged Host header never ends up in an answer; anything else gets the first of
 * the service's own addresses.
 */
export class PublicUrls {
  #interfaces: { at: number; addresses: Set<string> } | null = null;

  constructor(private readonly options: PublicUrlOptions) {}

  get signer(): PictureSigner {
    return this.options.signer;
  }

  #ownAddresses(): Set<string> {
    const now = Date.now();
    if (this.#interfaces === null || now - this.#interfaces.at > INTERFACES_TTL_MS) {
      const addresses = new Set(['localhost']);
      for (const list of Object.values(networkInterfaces())) {
        for (const entry of list ?? []) addresses.add(bare(entry.address));
      }
      const listen = this.options.listenHost;
      if (listen !== undefined && !WILDCARD_HOSTS.has(listen)) addresses.add(bare(listen));
      this.#interfaces = { at: now, addresses };
    }
    return this.#interfaces.addresses;
  }

  #fallbackHost(): string {
    const listen = this.options.listenHost;
    if (listen === undefined || WILDCARD_HOSTS.has(listen)) return 'localhost';
    return listen.includes(':') ? `[${bare(listen)}]` : listen;
  }

  origin(request: FastifyRequest): string {
    if (this.options.publicOrigin !== undefined) return this.options.publicOrigin;
    const scheme = request.protocol;
    const defaultPort = scheme === 'https' ? 443 : 80;
    const localPort = request.socket?.localPort;
    const match = HOST.exec(request.host);
    if (match) {
      const port = match[2] === undefined ? defaultPort : Number(match[2]);
      const ownHost = this.#ownAddresses().has(bare(match[1] ?? ''));
      // Without a socket port (requests injected in-process) any port is taken.
      if (ownHost && (localPort === undefined || port === localPort)) {
        return `${scheme}://${request.host.toLowerCase()}`;
      }
    }
    const port = localPort === undefined || localPort === defaultPort ? '' : `:${localPort}`;
    return `${scheme}://${this.#fallbackHost()}${port}`;
  }

  /** The signed, expiring URL of a stored picture. */
  picture(request: FastifyRequest, name: string): string {
    return `${this.origin(request)}/files/${name}?${this.options.signer.sign(name)}`;
  }
}

/** The origin the caller should use to reach the service ("http://192.168.1.20:8080"). */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.publicUrls.origin(request);
}

/** The signed URL of a stored picture, or null when there is none. */
export function fileUrl(request: FastifyRequest, name: string | null): string | null {
  return name === null ? null : request.server.publicUrls.picture(request, name);
}
