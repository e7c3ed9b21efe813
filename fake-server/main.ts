import { startFakeServer } from './server.ts'

const port = Number(process.env.FAKE_PORT ?? 8787)
const fake = await startFakeServer(port)
console.log(`fake marketplace listening on ${fake.url}`)

const stop = () => {
  void fake.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
