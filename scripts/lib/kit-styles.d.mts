/*
 * Words found in the sources decide which utility rules survive trimming.
 */
import type { Plugin } from 'vite'

export function classWords(root: string): Set<string>
export function trimKitSheet(css: string, words: Set<string>, filename?: string): string
export function kitStyles(root: string): Plugin
