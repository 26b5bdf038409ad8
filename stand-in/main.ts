import { startStandIn } from './server'

// `npm run stand-in`: the stand-in on STAND_IN_PORT (default 8787) until Ctrl-C.
const port = Number(process.env.STAND_IN_PORT || 8787)

try {
  const standIn = await startStandIn({ port, log: (line) => console.log(line) })
  console.log(`stand-in listening at ${standIn.url}`)
  const stop = () => {
    void standIn.close().finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
