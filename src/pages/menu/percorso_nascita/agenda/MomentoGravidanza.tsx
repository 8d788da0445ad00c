import { GravidanzaUtils } from '../../../../utils/GravidanzaUtils';
import { KwHtml } from '../../../../widgets/ui/KwHtml';

/** The first character in upper case (the text starts with a word, never with markup). */
const capitalised = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/** The text of the pregnancy's current moment, with its week marks as sanitised markup. */
export function MomentoGravidanza() {
  return (
    <KwHtml
      html={capitalised(GravidanzaUtils.getMsgMomentoGravidanza())}
      className="agenda-momento"
      style={{ fontWeight: 'bold', fontSize: 16 }}
    />
  );
}
