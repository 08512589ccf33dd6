/**
 * Tells `onChange` whether the browser is online each time it reports a change; gives the
 * unsubscribe function.
 */
export function watchNetworkState(onChange: (online: boolean) => void): () => void {
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
