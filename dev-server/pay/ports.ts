import net from 'node:net'

function probe(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer()
    server.once('error', () => resolve(false))
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)))
  })
}

/**
 * A free port whose next port is free too: the app finds the payment host on the port after
 * the application server's.
 */
export async function freePortPair(host = '127.0.0.1'): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = 20000 + Math.floor(Math.random() * 40000)
    if ((await probe(port, host)) && (await probe(port + 1, host))) return port
  }
  throw new Error('no two free neighbouring ports')
}
