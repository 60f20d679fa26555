import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';

/** Closes the dialog or sheet that the calling component is shown in (the top route outside one). */
export function useCloseSelf(): () => void {
  const entry = useRouteEntry();
  return () => {
    if (entry) vaqNavigator.remove(entry);
    else vaqNavigator.pop();
  };
}
