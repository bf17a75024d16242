import { uniSocketTests } from './socket-uni'

// The mini-program build: no WebSocket global, only the kit's socket.
uniSocketTests()
