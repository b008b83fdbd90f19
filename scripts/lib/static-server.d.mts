/*
 * Types the loopback file server, whose promise resolves once it listens, giving an address with a
 * trailing slash.
 */
import type { Server } from 'node:http'
export function serveStatic(folder: string, options?: { host?: string; port?: number; mounts?: Record<string, string>; gzip?: boolean; tls?: { key: string; cert: string }; rewrite?: (text: string, path: string) => string }): Promise<{ server: Server; url: string }>
