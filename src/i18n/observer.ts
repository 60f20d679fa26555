import { observer as mobxObserver } from 'mobx-react-lite';
import type { FunctionComponent, ReactNode } from 'react';
import { trackLookup } from './tr';

/**
 * mobx-react-lite's `observer` whose component also renders again when the language changes,
 * so that a plain child component that looks up its texts follows the change too (an observer
 * that reads no text itself would otherwise keep its children as they were).
 */
export function observer<P extends object>(component: (props: P) => ReactNode): FunctionComponent<P> {
  const tracked = (props: P) => {
    trackLookup();
    return component(props);
  };
  Object.defineProperty(tracked, 'name', { value: component.name });
  return mobxObserver(tracked);
}
