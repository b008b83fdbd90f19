// The Android project in android/: running the Capacitor command line, keeping the project's app id and
// name those of the deployment, and checking what a sync left there.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

export const root = path.resolve(import.meta.dirname, '../..')
export const androidDir = path.join(root, 'android')

/**
 * Runs the Capacitor command line with `args` and returns its exit status. The command line needs Node 22:
 * it runs on the pinned Node of the dev dependency `node`, which also comes first on the PATH for whatever
 * the command line starts; the rest of the project keeps the machine's Node. `env` adds to the environment.
 */
export function runCapacitor(args, env = {}) {
  const nodeDir = path.join(root, 'node_modules/node/bin')
  const nodeExe = path.join(nodeDir, process.platform === 'win32' ? 'node.exe' : 'node')
  const cli = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor')
  for (const [file, what] of [
    [nodeExe, 'the pinned Node 22 (the `node` dev dependency fetches it in its install script)'],
    [cli, 'the Capacitor command line (@capacitor/cli)'],
  ]) {
    if (!fs.existsSync(file)) {
      console.error(`cap: ${what} is missing at ${path.relative(root, file)}; run npm ci`)
      return 1
    }
  }
  const result = spawnSync(nodeExe, [cli, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, PATH: `${nodeDir}${path.delimiter}${process.env.PATH ?? ''}` },
  })
  if (result.error) console.error(`cap: ${result.error.message}`)
  return result.status ?? 1
}

/** A dependency's package.json, as installed. */
export const installedManifest = (name) => JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'))

/**
 * The Capacitor plugins among a package's dependencies: those whose package.json has an Android side in its
 * `capacitor` entry, as the command line finds them (the runtime and the platform carry none).
 */
export function capacitorPlugins(pkg, manifest = installedManifest) {
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => manifest(name).capacitor?.android !== undefined)
    .sort()
}

/** The plugin packages that android/capacitor.settings.gradle includes. */
export function gradlePlugins(settingsGradle) {
  const names = [...settingsGradle.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1])
  return names.filter((name) => name !== '@capacitor/android').sort()
}

/** What differs between two lists of plugin names, as readable lines (none when they match). */
export function pluginListDiff(expected, found, where) {
  return [
    ...expected.filter((n) => !found.includes(n)).map((n) => `${where} lacks ${n}`),
    ...found.filter((n) => !expected.includes(n)).map((n) => `${where} has ${n}, which is no dependency`),
  ]
}

const appIdPattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/

/** The app id and name of the deployment's settings; throws when they are missing or the id is no valid one. */
export function appIdentity(deployment) {
  const { appId, appName } = deployment
  if (typeof appId !== 'string' || !appIdPattern.test(appId)) {
    throw new Error(`The deployment's appId ${JSON.stringify(appId)} is no Android app id (such as com.example.reader)`)
  }
  if (typeof appName !== 'string' || appName.trim() === '') {
    throw new Error("The deployment's appName is missing")
  }
  return { appId, appName }
}

/** A text as the content of an Android string resource. */
export function androidString(text) {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/(['"])/g, '\\$1')
    .replace(/^([@?])/, '\\$1')
}

function replaceOnce(text, pattern, replacement, where) {
  if (!pattern.test(text)) throw new Error(`${where} has no ${pattern.source}; it was edited by hand`)
  return text.replace(pattern, () => replacement)
}

/** The app's build.gradle and strings.xml with the given app id and name. */
export function withIdentity({ buildGradle, stringsXml }, { appId, appName }) {
  const name = androidString(appName)
  const strings = [
    ['app_name', name],
    ['title_activity_main', name],
    ['package_name', appId],
    ['custom_url_scheme', appId],
  ]
  return {
    buildGradle: replaceOnce(buildGradle, /applicationId\s+"[^"]*"/, `applicationId "${appId}"`, 'build.gradle'),
    stringsXml: strings.reduce(
      (xml, [key, value]) =>
        replaceOnce(xml, new RegExp(`<string name="${key}">[^<]*</string>`), `<string name="${key}">${value}</string>`, 'strings.xml'),
      stringsXml,
    ),
  }
}

export const identityFiles = {
  buildGradle: path.join(androidDir, 'app/build.gradle'),
  stringsXml: path.join(androidDir, 'app/src/main/res/values/strings.xml'),
}
