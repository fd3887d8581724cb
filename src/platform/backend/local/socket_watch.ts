/** How often the app's sockets ask the server for a sign of life. */
export const defaultHeartbeatMs = 15_000;

export interface SocketWatch {
  /** Something came from the server. */
  heard(): void;
  stop(): void;
}

/**
 * Watches a WebSocket that may die without a close frame (a phone changing networks, a proxy
 * that forgets the connection): every heartbeat it sends `{"type":"ping"}`, which the server
 * answers, and when nothing at all has come for two heartbeats it calls `onLost`, once. A
 * browser neither shows the server's own pings nor notices such a death by itself.
 */
export function watchSocket(socket: WebSocket, heartbeatMs: number, onLost: () => void): SocketWatch {
  let lastHeard = Date.now();
  let lastPing = lastHeard;
  // Looked at twice a heartbeat, so a death is seen soon after the two heartbeats of silence.
  const timer = setInterval(() => {
    const now = Date.now();
    if (now - lastHeard > 2 * heartbeatMs) {
      clearInterval(timer);
      onLost();
    } else if (now - lastPing >= heartbeatMs && socket.readyState === 1) {
      lastPing = now;
      socket.send('{"type":"ping"}');
    }
  }, heartbeatMs / 2);
  return {
    heard: () => {
      lastHeard = Date.now();
    },
    stop: () => clearInterval(timer),
  };
}
