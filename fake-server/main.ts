import { startFakeServer } from './server.ts'
import { liveTick } from './areas/tracking.ts'

const port = Number(process.env.FAKE_PORT ?? 8787)
const fake = await startFakeServer(port)
console.log(`fake marketplace listening on ${fake.url}`)

// FAKE_LIVE_MS: the demo's orders move on by themselves, one tick every so many ms
const liveMs = Number(process.env.FAKE_LIVE_MS ?? 0)
const live = liveMs > 0 ? setInterval(() => void liveTick(fake.state(), fake.routes).catch((e) => console.error(e)), liveMs) : undefined

const stop = () => {
  clearInterval(live)
  void fake.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
