// The browser journeys' web server: the sandbox server over an already built dist/.
import { execSync } from 'node:child_process'
execSync('npx tsx server/main.ts', { stdio: 'inherit', env: process.env })
