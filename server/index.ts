// Command line of the stand-in backend:
//   tsx server/index.ts [--test] [--port N] [--static DIR]
// --test     turns on fault injection and the /__test/... control endpoints (testing.ts)
// --port N   port on 127.0.0.1 (default 8787; 0 picks a free one)
// --static   folder of the built app, served on the same origin as the API
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { banner, closeOnSignals, startServer } from './serve'

export interface Cli {
  test: boolean
  port: number
  staticDir?: string
}

export function parseArgs(argv: readonly string[]): Cli {
  const cli: Cli = { test: false, port: 8787 }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined]
    const value = () => {
      const v = inline ?? argv[++i]
      if (v === undefined || v === '') throw new Error(`${name} needs a value`)
      return v
    }
    if (name === '--test') cli.test = true
    else if (name === '--port') {
      const port = Number(value())
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port number`)
      cli.port = port
    } else if (name === '--static') cli.staticDir = resolve(value())
    else throw new Error(`unknown argument ${arg}`)
  }
  return cli
}

async function main(): Promise<void> {
  let cli: Cli
  try {
    cli = parseArgs(process.argv.slice(2))
  } catch (e) {
    console.error(`${(e as Error).message}\nusage: tsx server/index.ts [--test] [--port N] [--static DIR]`)
    process.exit(2)
  }
  if (cli.staticDir && !existsSync(resolve(cli.staticDir, 'index.html'))) {
    console.error(`--static ${cli.staticDir}: no index.html there (build the app first)`)
    process.exit(2)
  }
  try {
    const started = await startServer(cli)
    console.log(banner(started.url, cli))
    closeOnSignals(started)
  } catch (e) {
    const err = e as NodeJS.ErrnoException
    console.error(err.code === 'EADDRINUSE' ? `port ${cli.port} is already in use` : err)
    process.exit(1)
  }
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('server/index.ts')) {
  void main()
}
