// Where the test-only harness pages are served (the config starts that server on E2E_PORT + 1).
export const HARNESS = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 1}`
export const BACKEND = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173)}`
