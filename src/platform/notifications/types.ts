/** The phone's notification permission and the app's posted notifications. */
export interface NotificationsPort {
  /** True while the app may not post notifications. */
  isDenied(): Promise<boolean>;
  /** Asks the user; true when granted. */
  request(): Promise<boolean>;
  /** Removes every notification the app has posted. */
  clearAll(): Promise<void>;
}
