/// <reference types="@capacitor/app" />
/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'
import { readDeployment } from './scripts/lib/deployment.mjs'

// The Android shell around the Android app's bundle (`vite build --mode android`). A maker builds one app
// per catalogue, so the app's id and name are settings of the deployment (deployment.json, or the file
// DEPLOYMENT_FILE names).
// The Capacitor command line loads this file from the project's root (scripts/cap.mjs runs it there).
const deployment = readDeployment(process.cwd())

function setting(name: 'appId' | 'appName'): string {
  const value = deployment[name]
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`The deployment settings have no ${name}: the Android app needs one`)
  }
  return value
}

const config: CapacitorConfig = {
  appId: setting('appId'),
  appName: setting('appName'),
  webDir: 'dist/android',
  plugins: {
    // Start-up hides the splash screen once the start page is open.
    SplashScreen: { launchAutoHide: false },
    // The web view shrinks above the keyboard, so a focused field stays in sight.
    Keyboard: { resize: KeyboardResize.Body, resizeOnFullScreen: true },
    // The plugin passes every press of the back button to the app's listener, which decides what it does
    // (close a dialog or a drawer, leave the star list or the search, exit on a second press).
    App: { disableBackButtonHandler: false },
  },
}

export default config
