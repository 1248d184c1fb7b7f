// npm start: install what is missing, build the app in sandbox mode and serve it with the sandbox server.
import { execFileSync, execSync } from 'node:child_process'
import { ensureNodePackages } from './ensure.mjs'
import { SANDBOX_NODE_ARGS } from './sandboxNode.mjs'

ensureNodePackages()
execSync('npx vite build --mode sandbox', { stdio: 'inherit' })
execFileSync(process.execPath, SANDBOX_NODE_ARGS, {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
})
