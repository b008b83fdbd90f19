// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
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
const pkg = JSON.parse(read(path.join(root, 'package.json')))
const deployment = JSON.parse(read(path.join(root, 'deployment.json')))

describe('the committed Android project', () => {
  test('includes every Capacitor plugin of the dependencies and no other', () => {
    const plugins = capacitorPlugins(pkg)
    expect(plugins).toContain('@capacitor/app')
    expect(plugins).toContain('@capacitor-community/text-to-speech')
    expect(gradlePlugins(read(path.join(androidDir, 'capacitor.settings.gradle')))).toEqual(plugins)
    const built = read(path.join(androidDir, 'app/capacitor.build.gradle'))
    const projects = [...built.matchAll(/implementation project\(':(.+?)'\)/g)].map((m) => m[1]).sort()
    expect(projects).toEqual(plugins.map((name) => name.slice(1).replace('/', '-')).sort())
  })

  test('uses @capacitor/android at the version of @capacitor/core', () => {
    expect(pkg.dependencies['@capacitor/android']).toBe(pkg.dependencies['@capacitor/core'])
  })

  test("carries the deployment's app id and name", () => {
    const files = { buildGradle: read(identityFiles.buildGradle), stringsXml: read(identityFiles.stringsXml) }
    expect(withIdentity(files, appIdentity(deployment))).toEqual(files)
  })
})

test('plugin lists: what is missing and what is extra', () => {
  expect(pluginListDiff(['@capacitor/app', '@capacitor/toast'], ['@capacitor/app', '@capacitor/x'], 'list')).toEqual([
    'list lacks @capacitor/toast',
    'list has @capacitor/x, which is no dependency',
  ])
  expect(pluginListDiff(['@capacitor/app'], ['@capacitor/app'], 'list')).toEqual([])
})

describe('app identity', () => {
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
    const next = withIdentity(files, { appId: 'org.birds.north_sea', appName: `"Birds" & Gulls' <guide> \\ 1` })
    expect(next.buildGradle).toContain('applicationId "org.birds.north_sea"\n        versionCode 1')
    expect(next.stringsXml).toContain(
      '<string name="app_name">\\"Birds\\" &amp; Gulls\\\' &lt;guide&gt; \\\\ 1</string>',
    )
    expect(next.stringsXml).toContain('<string name="title_activity_main">\\"Birds')
    expect(next.stringsXml).toContain('<string name="package_name">org.birds.north_sea</string>')
    expect(next.stringsXml).toContain('<string name="custom_url_scheme">org.birds.north_sea</string>')
    expect(withIdentity(files, { appId: 'a.b', appName: '@home' }).stringsXml).toContain('>\\@home<')
  })

  test('refuses a project whose files lost their entries', () => {
    expect(() => withIdentity({ ...files, buildGradle: 'android {}' }, { appId: 'a.b', appName: 'A' })).toThrow(
      /build.gradle has no applicationId/,
    )
  })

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
