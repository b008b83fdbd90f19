// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { emulatedDevice, emulatedDeviceNames, namesInBundle, refusedModules } from '../../scripts/lib/bundle-check.mjs'
import {
  androidDir,
  appIdentity,
  capacitorPlugins,
  gradlePlugins,
  identityFiles,
  pluginListDiff,
  root,
  withIdentity,
} from '../../scripts/lib/android.mjs'

const read = (file: string) => fs.readFileSync(file, 'utf8')
/**
 * Both JSON files are read while the test file loads, so a missing or malformed one stops all the
 * tests here instead of failing a single one.
 */
const pkg = JSON.parse(read(path.join(root, 'package.json')))
const deployment = JSON.parse(read(path.join(root, 'deployment.json')))

describe('the committed Android project', () => {
  test('includes every Capacitor plugin of the dependencies and no other', () => {
    const plugins = capacitorPlugins(pkg)
    // Two plugins are named outright because the comparisons below would also pass if both sides
    // were empty.
    expect(plugins).toContain('@capacitor/app')
    expect(plugins).toContain('@capacitor-community/text-to-speech')
    // toEqual compares arrays position by position, so gradlePlugins and capacitorPlugins have to
    // return the names in the same order.
    expect(gradlePlugins(read(path.join(androidDir, 'capacitor.settings.gradle')))).toEqual(plugins)
    const built = read(path.join(androidDir, 'app/capacitor.build.gradle'))
    const projects = [...built.matchAll(/implementation project\(':(.+?)'\)/g)].map((m) => m[1]).sort()
    expect(projects).toEqual(plugins.map((name) => name.replace('@', '').replace('/', '-')).sort())
  })

  test('takes as plugins the dependencies whose package has an Android side, scoped or not', () => {
    // Each entry plays the manifest of one package. What counts is a capacitor.android entry: the
    // first two have no capacitor entry at all although their names suggest plugins, and the iOS
    // one has the entry without an Android side.
    const manifests: Record<string, { capacitor?: { android?: unknown; ios?: unknown } }> = {
      '@capacitor/core': {},
      '@capacitor/android': {},
      '@capacitor/toast': { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } },
      'capacitor-native-settings': { capacitor: { android: { src: 'android' } } },
      'ios-only-plugin': { capacitor: { ios: { src: 'ios' } } },
      vue: {},
    }
    const dependencies = Object.fromEntries(Object.keys(manifests).map((name) => [name, '1']))
    // The second argument supplies the manifests, so this case does not depend on what is
    // installed. The lookup cannot miss, since the dependencies are built from the same keys.
    expect(capacitorPlugins({ dependencies }, (name) => manifests[name]!)).toEqual(['@capacitor/toast', 'capacitor-native-settings'])
  })

  test('uses @capacitor/android at the version of @capacitor/core', () => {
    // The two version strings are compared as text, so an exact version and a range that admits it
    // would still fail.
    expect(pkg.dependencies['@capacitor/android']).toBe(pkg.dependencies['@capacitor/core'])
  })

  test("carries the deployment's app id and name", () => {
    const files = { buildGradle: read(identityFiles.buildGradle), stringsXml: read(identityFiles.stringsXml) }
    // Writing the deployment's identity into files that already carry it must change nothing.
    // After an edit of deployment.json this fails until the two Android files are brought into
    // line, including the escaping that withIdentity applies.
    expect(withIdentity(files, appIdentity(deployment))).toEqual(files)
  })
})

test('plugin lists: what is missing and what is extra', () => {
  // Missing names are reported before extra ones, and the third argument is the label that starts
  // each message.
  expect(pluginListDiff(['@capacitor/app', '@capacitor/toast'], ['@capacitor/app', '@capacitor/x'], 'list')).toEqual([
    'list lacks @capacitor/toast',
    'list has @capacitor/x, which is no dependency',
  ])
  expect(pluginListDiff(['@capacitor/app'], ['@capacitor/app'], 'list')).toEqual([])
})

describe('app identity', () => {
  // A shortened project with the old id in three places and the old name in two. The versionCode
  // line is there to show that text next to a replaced value survives.
  const files = {
    buildGradle: 'android {\n    defaultConfig {\n        applicationId "com.old.app"\n        versionCode 1\n',
    stringsXml: [
      '<resources>',
      '    <string name="app_name">Old</string>',
      '    <string name="title_activity_main">Old</string>',
      '    <string name="package_name">com.old.app</string>',
      '    <string name="custom_url_scheme">com.old.app</string>',
      '</resources>',
    ].join('\n'),
  }

  test('replaces the id and the name, escaped for a string resource', () => {
    // In this template literal the double backslash is a single one. Quotes and apostrophes gain a
    // backslash, the backslash is doubled, and the XML characters become entities. The backslashes
    // added for quotes must not be doubled in turn.
    const next = withIdentity(files, { appId: 'org.birds.north_sea', appName: `"Birds" & Gulls' <guide> \\ 1` })
    expect(next.buildGradle).toContain('applicationId "org.birds.north_sea"\n        versionCode 1')
    expect(next.stringsXml).toContain(
      '<string name="app_name">\\"Birds\\" &amp; Gulls\\\' &lt;guide&gt; \\\\ 1</string>',
    )
    expect(next.stringsXml).toContain('<string name="title_activity_main">\\"Birds')
    expect(next.stringsXml).toContain('<string name="package_name">org.birds.north_sea</string>')
    expect(next.stringsXml).toContain('<string name="custom_url_scheme">org.birds.north_sea</string>')
    // Android reads a string value that starts with @ as a reference to another resource, so the
    // sign has to be escaped.
    expect(withIdentity(files, { appId: 'a.b', appName: '@home' }).stringsXml).toContain('>\\@home<')
  })

  test('refuses a project whose files lost their entries', () => {
    // A file without the expected entry has to raise an error; returned unchanged, it would leave
    // the old id in the build unnoticed.
    expect(() => withIdentity({ ...files, buildGradle: 'android {}' }, { appId: 'a.b', appName: 'A' })).toThrow(
      /build.gradle has no applicationId/,
    )
  })

  // A null error marks settings that are accepted. The refused ids have a single segment, a
  // segment starting with a digit, a quote that would end the Gradle string, or are absent. A name
  // of blanks counts as missing.
  test.each([
    [{ appId: 'com.example.reader', appName: 'Reader' }, null],
    [{ appId: 'reader', appName: 'Reader' }, /no Android app id/],
    [{ appId: 'com.1example.reader', appName: 'Reader' }, /no Android app id/],
    [{ appId: 'com.example.reader"; x', appName: 'Reader' }, /no Android app id/],
    [{ appName: 'Reader' }, /no Android app id/],
    [{ appId: 'com.example.reader', appName: '  ' }, /appName is missing/],
  ])('%j', (settings, error) => {
    if (error) expect(() => appIdentity(settings)).toThrow(error)
    else expect(appIdentity(settings)).toEqual(settings)
  })
})

describe("what the Android app's bundle may not carry", () => {
  // Refused ids come back relative to the project root, with forward slashes and without the
  // query. The folder counts only directly under the root's own src, so the same path inside
  // node_modules passes.
  test.each([
    ['a module of the emulated device', '/p/src/platform/phone/handle.ts', ['src/platform/phone/handle.ts']],
    ['a component with a query', '/p/src/platform/phone/installer.ts?used', ['src/platform/phone/installer.ts']],
    ['a Windows path', '\\p\\src\\platform\\phone\\cloud.ts', ['src/platform/phone/cloud.ts']],
    ['the Capacitor adapter', '/p/src/platform/android/index.ts', []],
    ['what both phones share', '/p/src/platform/capacitor/files.ts', []],
    ['a folder of that name elsewhere', '/p/node_modules/x/src/platform/phone/a.js', []],
    ['a virtual module', '\0vite/preload-helper.js', []],
  ])('%s', (_what, id, refused) => {
    // The root follows the slash style of the id, which lets the Windows case run on any system.
    const root = id.includes('\\') ? '\\p' : '/p'
    expect(refusedModules(root, [id], emulatedDevice)).toEqual(refused)
  })

  test("finds the test handle's names in scripts and pages, not in other files", () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'))
    try {
      fs.mkdirSync(path.join(folder, 'assets'))
      fs.writeFileSync(path.join(folder, 'index.html'), '<script>window.__app = 1</script>')
      fs.writeFileSync(path.join(folder, 'assets/start.js'), 'window.__deviceInit ?? {}')
      fs.writeFileSync(path.join(folder, 'assets/other.js'), 'const device = 1')
      fs.writeFileSync(path.join(folder, 'assets/notes.txt'), '__device')
      // Names are matched as plain substrings, so the one word __deviceInit in start.js is
      // reported twice, once for each name it contains. The word device without underscores is no
      // match, and the text file is not searched.
      expect(namesInBundle(folder, emulatedDeviceNames)).toEqual([`${path.join('assets', 'start.js')}: __device`, `${path.join('assets', 'start.js')}: __deviceInit`])
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      fs.rmSync(folder, { recursive: true, force: true })
    }
  })
})
