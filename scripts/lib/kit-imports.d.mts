/*
 * Splits kit imports by defining file, using tables read from the kit's indexes.
 */
import type { Plugin } from 'vite'

export function readKitIndex(source: string, path: string): Map<string, string> | undefined
/**
 * One unknown name yields undefined, which leaves the whole import unsplit.
 */
export function splitImport(names: string, files: Map<string, string>): string | undefined
export function kitImports(root: string): Plugin[]
export const frameworkDateImport: string
export function checkFrameworkDateImport(root: string): string
export function importsDates(framework: string): boolean
