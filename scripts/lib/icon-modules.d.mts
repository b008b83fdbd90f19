/*
 * Rewrites named icon imports, then serves each icon as its own module.
 */
import type { Plugin } from 'vite'

export function splitIconImports(code: string): string | undefined
export function readIcons(source: string): Map<string, string>
export function iconModules(root: string): Plugin
