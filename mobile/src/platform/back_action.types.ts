/** Answers the system back action: true when it was handled here, false to let the system go back as usual. */
export type BackActionHandler = () => boolean;

export interface BackActionPlatform {
  /** Hears the system back action until the returned function is called; the newest handler is asked first. */
  onBackAction(handler: BackActionHandler): () => void;
}
