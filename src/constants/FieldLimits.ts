/**
 * Longest text the health service takes in each free field the user types, in UTF-16 code units
 * (what an input's `maxLength` counts): the fields stop there instead of the save failing.
 */
export const FieldLimits = {
  nome: 100,
  cognome: 100,
  email: 254,
  telefono: 20,
  indirizzo: 200,
  /** A message of the contact page. */
  messaggio: 2000,
} as const;
