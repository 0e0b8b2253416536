/** Opening addresses outside the application: web pages and store pages. */
export interface ExternalLinksPort {
  /** Whether the address is one this app may hand to the system (web or store address). */
  canOpen(url: string): boolean;
  /** Opens the address; rejects when it cannot be opened. */
  open(url: string): Promise<void>;
}
