import { BackHandler } from 'react-native';

/**
 * Calls `onBack` instead of going back a page while the modal is up; answers the function that
 * stops listening. The newest listener is asked first, so only the top modal closes.
 */
export function listenToBackKey(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
