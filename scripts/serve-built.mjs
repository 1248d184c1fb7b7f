// The sandbox server over an already built dist/: `npm run serve` and the browser journeys' web server.
import { execFileSync } from 'node:child_process'
import { SANDBOX_NODE_ARGS } from './sandboxNode.mjs'

execFileSync(process.execPath, SANDBOX_NODE_ARGS, { stdio: 'inherit', env: process.env })
