// What the Android app's bundle must not carry: the emulated device (its test handle, its state and the
// browser emulations of the device's services), which serves the emulated phone and the tests only.
import fs from 'node:fs'
import path from 'node:path'

/** The emulated device's modules, by their path under the project's root. */
export const emulatedDevice = /^src\/platform\/phone\//

/** The framework: the screen framework, its router and store, the control kit (but for the kit's text packs, which are data). */
export const framework = /^node_modules\/(vue|@vue\/[^/]+|vue-router|vuex|vuetify(?!\/lib\/locale\/))\//

/** Texts that only the emulated device puts into a bundle: the test handle's names on window. */
export const emulatedDeviceNames = ['__device', '__deviceInit']

/** The paths under `root` of the modules that match `pattern`, from a chunk's module ids. */
export function refusedModules(root, moduleIds, pattern) {
  const base = root.replaceAll('\\', '/').replace(/\/?$/, '/')
  return moduleIds
    .map((id) => id.split('?')[0].replaceAll('\\', '/'))
    .filter((id) => id.startsWith(base))
    .map((id) => id.slice(base.length))
    .filter((relative) => pattern.test(relative))
}

/** A build plugin that fails the build when a chunk (of those named, or any) holds a module that matches `pattern`. */
export function refuseModules(root, pattern, chunkNames) {
  return {
    name: 'refuse-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = Object.values(bundle)
        .filter((file) => file.type === 'chunk' && (!chunkNames || chunkNames.includes(file.name)))
        .flatMap((chunk) => refusedModules(root, chunk.moduleIds, pattern).map((module) => `${chunk.fileName}: ${module}`))
      if (found.length > 0) this.error(`this bundle may not carry these modules:\n${found.join('\n')}`)
    },
  }
}

/** Every file under a folder whose name ends in one of `extensions`, with its text. */
function textFiles(folder, extensions) {
  return fs.readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && extensions.some((ext) => entry.name.endsWith(ext)))
    .map((entry) => path.join(entry.parentPath, entry.name))
}

/** "file: name" for each of `names` found in a script or page under `folder` (paths relative to it). */
export function namesInBundle(folder, names) {
  return textFiles(folder, ['.js', '.mjs', '.html']).flatMap((file) => {
    const text = fs.readFileSync(file, 'utf8')
    return names.filter((name) => text.includes(name)).map((name) => `${path.relative(folder, file)}: ${name}`)
  })
}
