import { uniSocketTests } from './socket-uni'

// The app build: no DOM WebSocket, only the kit's socket.
uniSocketTests()
