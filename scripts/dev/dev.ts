// `npm run dev`: the stand-in backend on 127.0.0.1:8787 and Vite's dev server, which forwards
// /api/, /uploads/ and /packages/ to API_TARGET (default the stand-in). Both stop together:
// when either ends, or on Ctrl+C, the other is stopped too.
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

const bin = (name: string) => resolve('node_modules/.bin', name)
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8787'

// Each child leads its own process group, so stopping it stops what it started as well.
function start(label: string, command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, API_TARGET: apiTarget },
  })
  child.on('error', (err) => {
    console.error(`[dev] ${label} could not start: ${err.message}`)
    stopAll(1)
  })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`[dev] ${label} ended (${signal ?? `code ${code}`}); stopping the rest`)
    stopAll(code ?? 1)
  })
  return child
}

const children: ChildProcess[] = []
let stopping = false

function stopAll(code: number): void {
  if (stopping) return
  stopping = true
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(code), 300).unref()
}

children.push(start('stand-in backend', bin('tsx'), ['server/index.ts', '--port', '8787']))
children.push(start('vite', bin('vite'), []))

process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
process.on('SIGHUP', () => stopAll(0))
process.on('exit', () => {
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL')
      } catch {
        // already gone
      }
    }
  }
})
