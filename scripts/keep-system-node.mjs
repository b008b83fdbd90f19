#!/usr/bin/env node
// After an install: the dev dependency `node` (the pinned Node 22 that the Capacitor command line needs)
// links itself as node_modules/.bin/node, which would put it in front of the machine's Node in every npm
// script and npx call. Only scripts/cap.mjs uses it, so the link goes.
import fs from 'node:fs'
import path from 'node:path'

const bin = path.resolve(import.meta.dirname, '../node_modules/.bin')
for (const name of ['node', 'node.cmd', 'node.ps1']) fs.rmSync(path.join(bin, name), { force: true })
