import type { WebSocket } from 'ws';

/** What a device receives: the payload text (a record's JSON text) and any further members. */
export interface PushMessage {
  payload: string;
  /** Only messages relayed through Apple's push service carry it; the app ignores them. */
  aps?: unknown;
}

export interface PushDelivery {
  id: string;
  /** Whether the device was connected when the message was sent (else it waits for it). */
  online: boolean;
}

/** The push channel to the drivers' devices as the service's parts use it (outside/push runs it). */
export interface PushHub {
  /**
   * Keeps the message for the driver and sends it now to his device if it is connected. Null when the
   * driver has no device (he never gave a client id, or another driver took it since).
   */
  send(driverId: number, message: PushMessage): PushDelivery | null;
  /** Serves one device connection: its first frame names the client id and proves it with the secret. */
  attach(socket: WebSocket): void;
  /** Hands the waiting messages of the id's driver to its connected device (the id changed hands). */
  offerWaiting(clientId: string): void;
  /** Whether a device with this client id is connected. */
  isOnline(clientId: string): boolean;
  /** Forgets every kept message (the world was reset). */
  clear(): void;
}
