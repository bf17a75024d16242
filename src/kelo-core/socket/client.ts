/**
 * The Socket.IO client in a module of our own: the web build loads it on demand, and the chunk
 * it makes of it is named after this file. Named after the package instead, the chunk's name
 * would start with "..", which a browser does not take as a relative import.
 */
export { io } from 'socket.io-client'
