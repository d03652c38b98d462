/** What both twins (firebase_app.ts on phones, firebase_app.web.ts in the browser) export. */
export interface FirebaseAppContract {
  /** Makes the default Firebase application ready; rejects when it cannot be. */
  initializeFirebaseApp(): Promise<void>;
}
