import type { CSSProperties } from 'react';
import type { ContentSchemaEsami } from '../../models/di_supporto/ContentSchemaEsami';
import type { RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { argbToCss } from '../ui/argbToCss';
import { KwSvgIcon } from '../ui/KwSvgIcon';

const { argb, css } = ScaffoldingTheme;

// A list shows hundreds of these cards: their styles are plain style objects made once, not `sx`
// and Typography styles worked out again for every card at every render. They are the same rules:
// the theme's text variants, 8 px spacing units.
const RIGA: CSSProperties = { display: 'flex', alignItems: 'center' };
const CONTENUTO: CSSProperties = { padding: 12, display: 'flex', flexDirection: 'column', gap: 8 };
const RIGA_DATA: CSSProperties = { ...RIGA, justifyContent: 'flex-end', gap: 4 };
const RIGA_NOME: CSSProperties = { ...RIGA, gap: 12 };
const RIGA_STATO: CSSProperties = { ...RIGA, justifyContent: 'space-between', gap: 8 };
const STATO: CSSProperties = { ...RIGA, gap: 4 };
const TESTI: CSSProperties = { minWidth: 0 };

interface Testi {
  /** The title and date of the expected-birth and last-menstruation cards. */
  titoloCard: CSSProperties;
  dataCard: CSSProperties;
  data: CSSProperties;
  libretto: CSSProperties;
  nome: CSSProperties;
  sottotitolo: CSSProperties;
  settimana: CSSProperties;
}

let testi: Testi | undefined;

/** The text styles, from the theme's variants as a Typography of that variant draws them. */
export function stiliTesti(): Testi {
  if (testi) return testi;
  const { body1, body2, caption } = ScaffoldingTheme.themeData.typography;
  const variante = (v: CSSProperties, extra: CSSProperties): CSSProperties => ({ margin: 0, ...v, ...extra });
  testi = {
    titoloCard: variante(body1, { color: css.pink, fontWeight: 'bold' }),
    dataCard: variante(body1, { color: css.grey, fontWeight: 'bold' }),
    data: variante(body2, { color: css.grey }),
    libretto: variante(body2, { fontWeight: 'bold' }),
    nome: variante(body1, {}),
    sottotitolo: variante(caption, { color: css.grey }),
    settimana: variante(body2, { color: css.teal }),
  };
  return testi;
}

const CERCHIO: CSSProperties = {
  borderRadius: '50%',
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A circle in the booking state's colour with the exam category's icon in white. */
export function CerchioCategoria({
  c,
  size = 48,
}: {
  c: ContentSchemaEsami<RigaAgenda> | null;
  size?: number;
}) {
  return (
    <div
      style={{
        ...CERCHIO,
        width: size,
        height: size,
        // without a record the circle is transparent
        backgroundColor: c ? argbToCss(c.coloreStato) : 'transparent',
      }}
    >
      {c && <KwSvgIcon asset={c.iconaCategoria} width={size * 0.6} height={size * 0.6} color={argb.white} />}
    </div>
  );
}

/**
 * What an appointment card shows of a row's display record, in three lines: the date and the
 * bookmark; the state-coloured circle with the category icon beside the booklet tag, the name and
 * the subtitle; the week label and the booking state.
 */
export function ContenutoCardAppuntamento({ c }: { c: ContentSchemaEsami<RigaAgenda> }) {
  const nome = c.agendaUtente.nome ?? '';
  const t = stiliTesti();
  return (
    <div style={CONTENUTO}>
      <div style={RIGA_DATA}>
        <p style={t.data} data-testid="card-data">
          {c.testoData}
        </p>
        <KwSvgIcon asset={c.iconaSegnalibro} width={22} height={22} color={c.coloreSegnalibro} />
      </div>
      <div style={RIGA_NOME}>
        <CerchioCategoria c={c} />
        <div style={TESTI}>
          {c.etichettaLibretto !== '' && <p style={t.libretto}>{c.etichettaLibretto}</p>}
          <p style={t.nome} data-testid="card-nome">
            {nome}
          </p>
          <p style={t.sottotitolo}>{c.sottotitolo}</p>
        </div>
      </div>
      <div style={RIGA_STATO}>
        <p style={t.settimana}>{c.etichettaSettimana}</p>
        <div style={STATO}>
          <p style={t.settimana} data-testid="card-stato">
            {c.testoStato}
          </p>
          <KwSvgIcon asset={c.iconaStato} width={20} height={20} color={argb.teal} />
        </div>
      </div>
    </div>
  );
}
