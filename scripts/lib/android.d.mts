/**
 * Types the helpers that run the Capacitor command line, compare plugin lists and set the app's
 * identity. The lists from capacitorPlugins and gradlePlugins are what pluginListDiff compares.
 * The id and name checked by appIdentity go into withIdentity, which returns new file texts and
 * writes nothing.
 */
export const root: string
export const androidDir: string
export const identityFiles: { buildGradle: string; stringsXml: string }
export function runCapacitor(args: string[], env?: Record<string, string>): number
export function installedManifest(name: string): { capacitor?: { android?: unknown } }
export function capacitorPlugins(
  pkg: { dependencies?: Record<string, string> },
  manifest?: (name: string) => { capacitor?: { android?: unknown } },
): string[]
export function gradlePlugins(settingsGradle: string): string[]
export function pluginListDiff(expected: string[], found: string[], where: string): string[]
export function appIdentity(deployment: Record<string, unknown>): { appId: string; appName: string }
export function androidString(text: string): string
export function withIdentity(
  files: { buildGradle: string; stringsXml: string },
  identity: { appId: string; appName: string },
): { buildGradle: string; stringsXml: string }
