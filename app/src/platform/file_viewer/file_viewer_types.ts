/**
 * Opens a downloaded file outside the app: the system's viewer on the device, a download in the browser.
 * Never an in-app page of the app's own origin, so an attachment's script cannot run with the user's session.
 */
export interface FileViewer {
  open(path: string, name: string): Promise<void>;
}
