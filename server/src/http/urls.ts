import type { FastifyRequest } from 'fastify';

// A host name, IPv4 or bracketed IPv6 address, with an optional port.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the caller used to reach the service ("http://192.168.1.20:8080"), so picture
 * URLs work for a browser on this machine and for a phone on the LAN alike.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** Absolute URL of a stored picture, or null when there is none. */
export function fileUrl(request: FastifyRequest, name: string | null): string | null {
  return name === null ? null : `${requestOrigin(request)}/files/${name}`;
}
