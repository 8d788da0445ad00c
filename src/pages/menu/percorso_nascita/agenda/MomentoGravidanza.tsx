import { KwHtml } from '../../../../widgets/ui/KwHtml';

/** The first character in upper case (the text starts with a word, never with markup). */
const capitalised = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/** The text of the pregnancy's current moment, with its week marks as sanitised markup. */
export function MomentoGravidanza({ testo }: { testo: string }) {
  return (
    <KwHtml
      html={capitalised(testo)}
      className="agenda-momento"
      style={{ fontWeight: 'bold', fontSize: 16 }}
    />
  );
}
