import type { Server } from 'node:http'
export function serveStatic(folder: string, options?: { host?: string; port?: number; mounts?: Record<string, string>; gzip?: boolean; tls?: { key: string; cert: string } }): Promise<{ server: Server; url: string }>
