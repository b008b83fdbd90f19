/*
 * Types the checks that find modules by path pattern, or given names by text search, in a built
 * bundle.
 */
import type { Plugin } from 'vite'

export const emulatedDevice: RegExp
export const framework: RegExp
export const emulatedDeviceNames: string[]
export function refusedModules(root: string, moduleIds: readonly string[], pattern: RegExp): string[]
export function refuseModules(root: string, pattern: RegExp, chunkNames?: readonly string[]): Plugin
export function namesInBundle(folder: string, names: readonly string[]): string[]
