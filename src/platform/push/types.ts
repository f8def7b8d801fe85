/** A push message received while the app runs. */
export interface PushMessage {
  data: Record<string, unknown>;
  /** The shown part, when the message carries one. */
  notification: { title?: string; body?: string } | null;
}

/** The cloud push-messaging service. */
export interface PushPort {
  /** Initialises the service with the configured project options; rejects on failure. */
  start(): Promise<void>;
  /** Asks for alert, badge and sound permission; resolves to the authorisation state. */
  requestPermission(): Promise<string>;
  /** The phone's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Listens to messages arriving in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
