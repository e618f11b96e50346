/** A page cannot close itself: it starts again from the address's root, as the app would after its end. */
export function exitApp(): void {
  window.location.replace('/');
}
