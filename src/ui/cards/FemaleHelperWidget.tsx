import type { ComponentType } from 'react';

export interface FemaleHelperWidgetProps {
  onTap: () => void;
}

let card: ComponentType<FemaleHelperWidgetProps> | null = null;

/**
 * The female helper's card on the health tab. Its content is the female pages' own card
 * (`FemaleHelperCard`), which the app installs; nothing shows until then.
 */
export function FemaleHelperWidget(props: FemaleHelperWidgetProps) {
  const Card = card;
  return Card ? <Card {...props} /> : null;
}

/** Installs the card that `FemaleHelperWidget` shows. */
export function installFemaleHelperCard(view: ComponentType<FemaleHelperWidgetProps> | null): void {
  card = view;
}
