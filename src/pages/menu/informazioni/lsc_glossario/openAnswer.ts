import type { CardInfoFaq } from '../../../../models/di_supporto/CardInfoFaq';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';

/** Pushes the answer page of a card with the usual chip colours. */
export function openAnswer(cardInfoFaq: CardInfoFaq): void {
  void navigatorKey.push(
    Routes.lscFaqAnswer({
      cardInfoFaq,
      coloreChip: ScaffoldingTheme.argb.teal,
      coloreBordoChip: ScaffoldingTheme.argb.tealDark,
    }),
  );
}
