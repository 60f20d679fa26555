import { observable, runInAction } from 'mobx';

type Lookup = (text: string) => string;

const lookup = observable.box<Lookup>((text) => text, { deep: false });

/**
 * The translation lookup: the Simplified-Chinese text is the key; a text the current
 * language lacks is shown as it stands. Observer components re-render when it changes.
 */
export function tr(text: string): string {
  return lookup.get()(text);
}

/** Installs the lookup of the current locale. */
export function setLookup(next: Lookup): void {
  runInAction(() => lookup.set(next));
}
