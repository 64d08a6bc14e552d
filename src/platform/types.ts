/** The shapes every platform adapter exports, native and web alike. */

export interface StorageBackend {
  /** Reads the given keys; absent keys are left out. */
  readAll(keys: readonly string[]): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Keys removed by another page of the same store (another browser tab); returns the
   * unsubscribe. A store only this app writes never calls it.
   */
  watchRemovals(onRemoved: (key: string) => void): () => void;
}

export interface PushMessage {
  title: string | null;
  body: string | null;
}

export interface PushMessagingAdapter {
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  setForegroundPresentationOptions(): Promise<void>;
  getToken(): Promise<string | null>;
  /**
   * Retires this device's token, so that what the service still holds for it delivers nothing;
   * the next `getToken` gives a new one.
   */
  deleteToken(): Promise<void>;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  playSound: boolean;
  /** Name of the app's raw sound resource. */
  sound: string;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface NotificationInitSettings {
  android: { icon: string };
  apple?: {
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    requestProvisional: boolean;
    requestCritical: boolean;
  };
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
  ongoing: boolean;
  autoCancel: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
}

export interface LocalNotificationsAdapter {
  initialize(settings: NotificationInitSettings): Promise<void>;
  /** Creates the channel unless it exists; does nothing where channels don't exist. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes the numbered notification from the tray, if it is there. */
  cancel(id: number): Promise<void>;
  /** Removes every notification of the app from the tray, those the system drew included. */
  cancelAll(): Promise<void>;
}

export interface ImageCacheAdapter {
  /** Forgets every picture loaded so far, in memory and on disk. */
  clear(): Promise<void>;
}

/** What the code verification tells the service about this device; every value is text. */
export type DeviceData = Record<
  'id' | 'modelName' | 'serialNo' | 'deviceJson' | 'deviceType',
  string
>;

/** The app's colours and faces for a dialog the platform draws. */
export interface DialogLook {
  /** The buttons and the chosen day. */
  accent: string;
  /** The dialog's ground. */
  surface: string;
  text: string;
  /** A button that cannot be pressed now. */
  muted: string;
  border: string;
  /** Font families. */
  regular: string;
  medium: string;
}

/** The days a calendar dialog offers, and the one it opens on. */
export interface PickDateOptions {
  initial: Date;
  first: Date;
  last: Date;
  look: DialogLook;
}

export interface BrightDisplayAdapter {
  /**
   * Full brightness and no screen sleep until the returned release runs, which puts both back
   * as they were. Holds may overlap: the display returns once the last one is released.
   */
  hold(): () => void;
}

/** An embedded web page of an HTML text, in a box of its own. */
export interface EmbeddedPageProps {
  /** A web address (http or https). */
  src: string;
  width: number;
  height: number;
  title: string;
}

/** An audio or video player of an HTML text. */
export interface EmbeddedMediaProps extends EmbeddedPageProps {
  kind: 'video' | 'audio';
}
