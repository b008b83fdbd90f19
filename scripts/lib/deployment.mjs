// Shared by the Vite build, the Capacitor configuration and the Android project's identity: the
// deployment's settings are deployment.json of the project, or the file that DEPLOYMENT_FILE names.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export function readDeployment(root) {
  const file = process.env.DEPLOYMENT_FILE ?? join(root, 'deployment.json')
  return JSON.parse(readFileSync(file, 'utf8'))
}
