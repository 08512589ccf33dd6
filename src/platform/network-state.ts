import { addNetworkStateListener } from 'expo-network';

/**
 * Tells `onChange` whether the device is online each time the phone reports a change; gives
 * the unsubscribe function. A state the phone cannot tell yet counts as online.
 */
export function watchNetworkState(onChange: (online: boolean) => void): () => void {
  const subscription = addNetworkStateListener((state) => {
    onChange(state.isInternetReachable ?? state.isConnected ?? true);
  });
  return () => subscription.remove();
}
