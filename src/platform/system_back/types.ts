/**
 * The system back action: the phone's back key or gesture, the browser's Back. The handler
 * returns false when the app has nothing to go back to (the phone then leaves the app).
 */
export interface SystemBackPort {
  /** Installs the one handler; returns its removal. */
  listen(handler: () => boolean): () => void;
}
