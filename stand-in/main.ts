import { startStandIn } from './server'

// `npm run stand-in`: the stand-in on STAND_IN_PORT (default 8787), and the IM stand-in on
// IM_STAND_IN_PORT (default 8788), until Ctrl-C.
const port = Number(process.env.STAND_IN_PORT || 8787)
const imPort = Number(process.env.IM_STAND_IN_PORT || 8788)

try {
  const standIn = await startStandIn({ port, imPort, log: (line) => console.log(line) })
  console.log(`stand-in listening at ${standIn.url}, IM stand-in at ${standIn.im.url}`)
  const stop = () => {
    void standIn.close().finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
