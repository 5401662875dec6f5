/**
 * True while the host keeps the chat records locked. Starts true, so nothing opens them
 * before a list route has said otherwise.
 */
export let backdoorClosed = true;

export function setBackdoorClosed(closed: boolean): void {
  backdoorClosed = closed;
}
