// The information pages that in-app links open by name (RimandiUtils): the answer of an item, and
// the information browser when the item is not stored.
import { ScaffoldingTheme } from '../theme/ScaffoldingTheme';
import { KwDrawer } from '../widgets/ui/KwDrawer';
import { navigatorKey } from './navigatorKey';
import { registerPageOpener } from './pageOpeners';
import { Routes } from './routes';

/** Menu place of the information browser. */
const LO_SAI_CHE = 11;

export function registerInfoPageOpeners(): void {
  const { argb } = ScaffoldingTheme;
  // Opened, not awaited: a page's promise settles only when the page closes.
  registerPageOpener('LscFaqAnswer', async (cardInfoFaq) => {
    void navigatorKey.push(
      Routes.lscFaqAnswer({ cardInfoFaq, coloreChip: argb.teal, coloreBordoChip: argb.tealDark }),
    );
  });
  registerPageOpener('LoSaiChe', async () => {
    KwDrawer.selectedIndex = LO_SAI_CHE;
    void navigatorKey.replaceNoTransition(Routes.loSaiChe({ coloreDropdown: argb.dropdownGrey }));
  });
}
