export interface BlockingAlert {
  title: string;
  message: string;
  buttonText: string;
  /** Runs when the only button is pressed; the alert offers no other way out. */
  onPress: () => void;
}

export interface Dialogs {
  /** A modal alert that neither a tap outside nor the back key dismisses. */
  showBlockingAlert(alert: BlockingAlert): void;
  exitApp(): void;
  openUrl(url: string): Promise<void>;
  share(message: string): Promise<void>;
  /** The short system toast; where the platform has none, the app shows the text itself. */
  showSystemToast(text: string): void;
  /** The hardware back key. The handler returns true when it handled the press. */
  addBackListener(handler: () => boolean): () => void;
}
