// `npm start` (after `vite build`): the stand-in backend serving the built app from dist/, so
// the app and its API answer on one origin. PORT chooses the port (default 8787).
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { banner, closeOnSignals, startServer } from '../../server/serve'

const dist = resolve(process.env.OUT_DIR ?? 'dist')
const port = Number(process.env.PORT ?? 8787)

if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`${dist} holds no built app: run "npx vite build" first (npm start does).`)
  process.exit(1)
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number`)
  process.exit(2)
}

try {
  const started = await startServer({ test: false, port, staticDir: dist })
  console.log(banner(started.url, { test: false, staticDir: dist }))
  console.log(`\nOpen ${started.url} in a browser (a phone-sized window, or the device mode of the developer tools).`)
  closeOnSignals(started)
} catch (e) {
  const err = e as NodeJS.ErrnoException
  console.error(err.code === 'EADDRINUSE' ? `port ${port} is already in use: set PORT to another one` : err)
  process.exit(1)
}
