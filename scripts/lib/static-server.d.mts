import type { Server } from 'node:http'
export function serveStatic(folder: string, options?: { host?: string; port?: number; mounts?: Record<string, string> }): Promise<{ server: Server; url: string }>
