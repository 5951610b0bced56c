// A web socket of text frames. The browser's (and the web view's) own socket serves every platform.

export interface SocketConnection {
  send(text: string): void;
  onMessage?: (text: string) => void;
  /** The socket is done: closed by either side or broken. */
  onClose?: () => void;
  close(): void;
}

export interface WebSocketFacility {
  /** Resolves once the socket is open; rejects when it cannot be opened. */
  open(url: string): Promise<SocketConnection>;
}

class BrowserSocket implements WebSocketFacility {
  open(url: string): Promise<SocketConnection> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      const connection: SocketConnection = {
        send: (text) => socket.send(text),
        close: () => socket.close(),
      };
      let opened = false;
      socket.onopen = () => {
        opened = true;
        resolve(connection);
      };
      socket.onmessage = (event) => {
        if (typeof event.data === 'string') connection.onMessage?.(event.data);
      };
      socket.onerror = () => {
        if (!opened) reject(new Error('socket could not be opened'));
      };
      socket.onclose = () => {
        if (opened) connection.onClose?.();
        else reject(new Error('socket closed before opening'));
      };
    });
  }
}

let current: WebSocketFacility | undefined;

export const WebSockets = {
  get(): WebSocketFacility {
    return (current ??= new BrowserSocket());
  },
  use(facility: WebSocketFacility): void {
    current = facility;
  },
  reset(): void {
    current = undefined;
  },
};
