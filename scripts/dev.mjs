// `npm run dev`: the dev-server on PORT (default 8080) and Vite with hot reload in front of it.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
const serverUrl = `http://127.0.0.1:${port}`
const children = []

function run(name, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.log(`${name} stopped (${signal ?? code}); stopping the others`)
    stop(code ?? 1)
  })
  children.push(child)
  return child
}

let stopping = false
function stop(code = 0) {
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}

process.once('SIGINT', () => stop(0))
process.once('SIGTERM', () => stop(0))

// further arguments go to Vite (e.g. `npm run dev -- --port 5174`)
const viteArgs = process.argv.slice(2)
const portArg = viteArgs.findIndex((arg) => arg === '--port' || arg.startsWith('--port='))
const vitePort =
  portArg < 0
    ? '5173'
    : viteArgs[portArg].includes('=')
      ? viteArgs[portArg].split('=')[1]
      : viteArgs[portArg + 1]
// The app's pages come from Vite: the addresses the dev-server hands out and the origin its
// checks accept are Vite's.
run('dev-server', 'node_modules/.bin/tsx', ['watch', 'dev-server/main.ts'], {
  PORT: port,
  PUBLIC_URL: process.env.PUBLIC_URL ?? `http://127.0.0.1:${vitePort}`,
})
run('vite', 'node_modules/.bin/vite', ['--host', '127.0.0.1', ...viteArgs], {
  DEV_SERVER_URL: serverUrl,
  // the payment host listens on the port after the dev-server's, not after Vite's
  VITE_PAY_HOST_URL: process.env.VITE_PAY_HOST_URL ?? `http://127.0.0.1:${Number(port) + 1}`,
})
