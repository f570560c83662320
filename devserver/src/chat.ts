// The live chat socket: JSON frames {"type", "data"} on a port of its own. Here it accepts
// connections, parses frames and answers the heartbeat; rooms are added by the live pages.
import { WebSocketServer, type WebSocket } from 'ws';

export type ChatHandler = (
  socket: WebSocket,
  frame: { type: string; data: unknown },
  server: ChatServer,
) => void;

const handlers = new Map<string, ChatHandler>();

export function onFrame(type: string, handler: ChatHandler): void {
  handlers.set(type, handler);
}

export interface ChatServer {
  wss: WebSocketServer;
  port: number;
  close(): Promise<void>;
}

onFrame('heart', (socket) => {
  socket.send(JSON.stringify({ type: 'heart', errcode: 0, errmsg: 'ok', data: {} }));
});

export function createChatServer(port = 20003, host = '127.0.0.1'): Promise<ChatServer> {
  return new Promise((resolve, reject) => {
    const wss = new WebSocketServer({ port, host });
    wss.once('error', reject);
    wss.on('connection', (socket) => {
      socket.on('message', (raw) => {
        let frame: { type?: unknown; data?: unknown };
        try {
          frame = JSON.parse(raw.toString()) as { type?: unknown; data?: unknown };
        } catch {
          socket.send(JSON.stringify({ type: 'error', errcode: 1, errmsg: '消息格式错误' }));
          return;
        }
        const type = typeof frame?.type === 'string' ? frame.type : '';
        const handler = handlers.get(type);
        if (!handler) {
          socket.send(JSON.stringify({ type, errcode: 1, errmsg: '未知消息类型' }));
          return;
        }
        handler(socket, { type, data: frame.data }, server);
      });
    });
    const server: ChatServer = {
      wss,
      port,
      close: () =>
        new Promise<void>((done) => {
          for (const client of wss.clients) client.terminate();
          wss.close(() => done());
        }),
    };
    wss.once('listening', () => {
      const address = wss.address();
      server.port = typeof address === 'object' && address ? address.port : port;
      resolve(server);
    });
  });
}
