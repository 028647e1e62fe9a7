// Shapes shared by both halves of the push facility.
export interface PushNotification {
  id: string;
  body: string;
  /** The banner's heading: who a message is from. */
  title?: string;
  additionalData?: Record<string, unknown>;
}

export interface ForegroundEvent {
  notification: PushNotification;
  /** With a notification: display it. Without: drop it. */
  complete(notification?: PushNotification): void;
}

export type ForegroundHandler = (event: ForegroundEvent) => void;

export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

export interface PushSdk {
  setAppId(appId: string): void;
  /** The push SDK holds one handler; the last one installed wins. */
  setForegroundHandler(handler: ForegroundHandler): void;
  /** Runs when the user presses a notification (a banner in the browser). */
  setOpenedHandler(handler: (notification: PushNotification) => void): void;
  getPlayerId(): Promise<string | undefined>;
  requestPermission(): Promise<PermissionAnswer>;
}

/** The host of the facility's own view (the web's banners); the signed-in session's token, if any. */
export interface PushHostProps {
  token?: string;
}
