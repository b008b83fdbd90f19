#!/usr/bin/env node
// The Capacitor command line on its pinned Node 22: `npm run cap -- open android`, `npm run cap -- sync android`.
import { runCapacitor } from './lib/android.mjs'

process.exit(runCapacitor(process.argv.slice(2)))
