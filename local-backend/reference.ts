// The reference data: the entity list with its watermarks and each entity's download.
import type { Row } from './fixtures';
import { BadRequest, bodyJson, error, int, json, type Reply, type Request } from './http';
import type { ApiState } from './api';

/**
 * Built from the watermarks, not from the rows, so an entity is listed only while it has a mark;
 * the order is that in which the marks were first set.
 */
export function entityList(_req: Request, s: ApiState): Reply {
  return json(
    200,
    [...s.fx.watermarks].map(([entity, last_update]) => ({ entity, last_update })),
  );
}

/**
 * Keeps the number and order of the Italian rows and swaps in a whole translated row where the ids
 * match. With lang=fr, category 1 has no translation and stays Italian.
 */
function translated(s: ApiState, name: 'macrotemi' | 'categorie' | 'informazioni', lang: string): Row[] {
  const rows = s.fx.entities.get(name) ?? [];
  if (lang === 'it') return rows;
  const tr = s.fx.translations[lang]?.[name] ?? [];
  return rows.map((r) => tr.find((t) => t.id === r.id) ?? r);
}

/** The per-entity download, or (with an "id" in the body) one information row in another language. */
export function entityDownload(req: Request, s: ApiState, _u: null, [name]: string[]): Reply {
  const lang = req.url.searchParams.get('lang') ?? 'it';
  const body = bodyJson(req);
  // An absent body means a full download, while a JSON null counts as a body and is refused below.
  // For other entities the body is ignored.
  if (body !== undefined && (name === 'macrotemi' || name === 'categorie' || name === 'informazioni')) {
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new BadRequest('Atteso un oggetto JSON');
    const id = int(body as Row, 'id', { text: name === 'informazioni' });
    const rows = lang === 'it' ? (s.fx.entities.get(name) ?? []) : (s.fx.translations[lang]?.[name] ?? []);
    return json(
      200,
      rows.filter((r) => r.id === id),
    );
  }
  const rows = s.fx.entities.get(name);
  // Only an unknown name gets 404; an entity with an empty list is still truthy and answers 200
  // with [].
  if (!rows) return error(404, `Entità sconosciuta: ${name}`);
  if (name === 'macrotemi' || name === 'categorie' || name === 'informazioni')
    return json(200, translated(s, name, lang));
  return json(200, rows);
}
