// The sandbox the bench scripts measure: the production build served by the sandbox server on the
// bench's own port, in a process group of its own, so that it stops with whatever it started.
/* global fetch -- Node 20 has fetch */
import { spawn } from 'node:child_process'
import { SANDBOX_NODE_ARGS } from './sandboxNode.mjs'

const sleep = (ms) => new Promise((done) => setTimeout(done, ms))

async function answers(base) {
  try {
    return (await fetch(`${base}/__sandbox/health`)).ok
  } catch {
    return false
  }
}

/** Starts the sandbox on `port` and waits until it answers; refuses a port that is taken. */
export async function startBenchSandbox(port) {
  const base = `http://127.0.0.1:${port}`
  // Measure our own build only: a server already on the port could be anything.
  if (await answers(base)) throw new Error(`port ${port} is taken: set BENCH_PORT to a free one`)
  const child = spawn(process.execPath, SANDBOX_NODE_ARGS, {
    env: { ...process.env, PORT: String(port), SANDBOX_QUIET: '1' },
    stdio: 'inherit',
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  let exited = false
  child.once('exit', () => (exited = true))
  for (let attempt = 0; attempt < 150; attempt++) {
    if (exited) throw new Error(`the sandbox stopped before it listened on port ${port}`)
    if (await answers(base)) {
      const post = (path, body) =>
        fetch(`${base}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        })
      return { base, post, stop }
    }
    await sleep(200)
  }
  stop()
  throw new Error(`the sandbox did not start on port ${port}`)
}
