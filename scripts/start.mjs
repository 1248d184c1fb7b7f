// npm start: install what is missing, build the app in sandbox mode and serve it with the sandbox server.
import { execSync } from 'node:child_process'
import { ensureNodePackages } from './ensure.mjs'

ensureNodePackages()
execSync('npx vite build --mode sandbox', { stdio: 'inherit' })
execSync('npx tsx server/main.ts', {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
})
