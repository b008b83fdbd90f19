#!/usr/bin/env node
// After the Android app's bundle is built (npm run build:android): checks that the bundle carries nothing of
// the emulated device, gives the Android project the deployment's app id and name, syncs the bundle and the
// plugins into it with the Capacitor command line, and checks what the sync left there, so that a broken
// plugin wiring or configuration fails here although no Gradle build runs.
import fs from 'node:fs'
import path from 'node:path'
import {
  androidDir,
  appIdentity,
  capacitorPlugins,
  gradlePlugins,
  identityFiles,
  pluginListDiff,
  root,
  runCapacitor,
  withIdentity,
} from './lib/android.mjs'
import { emulatedDeviceNames, namesInBundle } from './lib/bundle-check.mjs'
import { readDeployment } from './lib/deployment.mjs'

const fail = (message) => {
  console.error(`build:android: ${message}`)
  process.exit(1)
}
const read = (file) => fs.readFileSync(file, 'utf8')
const readJson = (file) => JSON.parse(read(file))

const bundle = path.join(root, 'dist/android')
if (!fs.existsSync(path.join(bundle, 'index.html'))) fail('dist/android holds no build: run npm run build:android')
// The build itself refuses the emulated device's modules; this catches its names on window however they came in.
const emulated = namesInBundle(bundle, emulatedDeviceNames)
if (emulated.length > 0) fail(`the Android bundle carries the emulated device:\n${emulated.join('\n')}`)

let identity
try {
  identity = appIdentity(readDeployment(root))
  const now = { buildGradle: read(identityFiles.buildGradle), stringsXml: read(identityFiles.stringsXml) }
  const next = withIdentity(now, identity)
  for (const key of Object.keys(next)) {
    if (next[key] !== now[key]) {
      fs.writeFileSync(identityFiles[key], next[key])
      console.log(`android: ${path.relative(root, identityFiles[key])} now names ${identity.appId} "${identity.appName}"`)
    }
  }
} catch (error) {
  fail(error.message)
}

// A scripted run: the command line sees no terminal (CI), so it asks nothing and sends no usage report.
if (runCapacitor(['sync', 'android'], { CI: process.env.CI || '1' }) !== 0) fail('cap sync android failed')

const pkg = readJson(path.join(root, 'package.json'))
const plugins = capacitorPlugins(pkg)
const assets = path.join(androidDir, 'app/src/main/assets')
const problems = [
  ...pluginListDiff(plugins, gradlePlugins(read(path.join(androidDir, 'capacitor.settings.gradle'))), 'capacitor.settings.gradle'),
  ...pluginListDiff(plugins, readJson(path.join(assets, 'capacitor.plugins.json')).map((p) => p.pkg).sort(), 'capacitor.plugins.json'),
]
const version = (name) => readJson(path.join(root, 'node_modules', name, 'package.json')).version
if (version('@capacitor/core') !== version('@capacitor/android')) {
  problems.push(`@capacitor/core ${version('@capacitor/core')} and @capacitor/android ${version('@capacitor/android')} differ`)
}
if (readJson(path.join(assets, 'capacitor.config.json')).appId !== identity.appId) {
  problems.push('the synced capacitor.config.json names another app id')
}
for (const file of ['index.html', 'static/data/json/config.json', 'static/data/json/hashzip.json']) {
  if (!fs.existsSync(path.join(assets, 'public', file))) problems.push(`the synced web assets lack ${file}`)
}
problems.push(...namesInBundle(path.join(assets, 'public'), emulatedDeviceNames).map((found) => `the synced web assets carry the emulated device: ${found}`))
if (problems.length > 0) fail(problems.join('\n'))
console.log(`android: synced the Android bundle with its catalogue and ${plugins.length} plugins into ${path.relative(root, androidDir)}/`)
