/** `npm run stand-ins`: the stand-in servers on their fixed development ports, until stopped. */
import { defaultPorts, startStandIns } from './stand-ins'

const standIns = await startStandIns(defaultPorts)
console.log(`platform API   ${standIns.platform.url}/client`)
console.log(`object storage ${standIns.storage.url}/`)
if (standIns.cs) console.log(`customer service ${standIns.cs.url}`)
const stop = () => void standIns.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
