// Starts the stand-in backend on 127.0.0.1 and prints where it answers.
import { serve, type ServerType } from '@hono/node-server'
import { createApp, type AppOptions } from './app'
import { ROLE_NAMES, users } from './data/users'

/**
 * The loopback address: only programs on the same machine can connect.
 */
export const HOST = '127.0.0.1'

export interface Started {
  server: ServerType
  /**
   * Ends with a slash, which banner relies on when it appends "api/app/" directly.
   */
  url: string
  close(): Promise<void>
}

export async function startServer(options: AppOptions & { port: number }): Promise<Started> {
  // the app reads its origin on each request: it is known once the server listens
  const appOptions: AppOptions = { ...options }
  const app = await createApp(appOptions)
  const server = await new Promise<ServerType>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port, hostname: HOST }, () => resolve(s))
    s.once('error', reject)
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  const url = `http://${HOST}:${port}/`
  appOptions.origin ??= url
  return {
    server,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        // Held requests (fault "timeout") must not keep the process alive.
        if ('closeAllConnections' in server) server.closeAllConnections()
      }),
  }
}

/** The lines printed at start: the address and the demo accounts. */
export function banner(url: string, options: AppOptions): string {
  // Without the test option the spread adds no line at all, while the '' entry stays as a blank
  // line.
  const lines = [
    `Stand-in backend listening on ${url}`,
    `  API:   ${url}api/app/<endpoint>`,
    options.staticDir
      ? `  App:   ${url}  (serving ${options.staticDir})`
      : '  App:   not served (start with --static DIR)',
    ...(options.test
      ? ['  Test control ON: /__test/fault, /__test/reset, /__test/last, /__test/sms, /__test/version']
      : []),
    '',
    'Demo accounts (phone / password, or log in by SMS code: the code is printed here):',
    ...users.map((u) => `  role ${u.role} ${ROLE_NAMES[u.role] ?? ''}  ${u.name}  ${u.account} / ${u.password}`),
  ]
  return lines.join('\n')
}

/** Closes the server on Ctrl+C or a termination signal. */
export function closeOnSignals(started: Started): void {
  const stop = () => {
    started.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('[server] closing failed', err)
        process.exit(1)
      },
    )
  }
  // Registered once, so a second Ctrl+C during a slow close meets the default action and ends the
  // process immediately.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}
