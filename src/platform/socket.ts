/** One socket connection as the chat uses it: text frames in both directions. */
export interface ChatSocket {
  send(text: string): void
  close(): void
  onopen: (() => void) | null
  onmessage: ((e: { data: unknown }) => void) | null
  onerror: (() => void) | null
  onclose: (() => void) | null
}

export interface SocketService {
  connect(url: string): ChatSocket
}

/** The browser's WebSocket; its events carry more than the chat reads. */
export const webSocketService: SocketService = {
  connect: (url) => new WebSocket(url) as unknown as ChatSocket,
}
