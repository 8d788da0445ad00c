const SEPARATORS = /[ \-/\\+]/g;

/**
 * Whether the facility's own phone is another number than the contact phone: both are compared
 * without spaces, "-", "/", "\" and "+", so the same number written another way is shown once.
 */
export function showDatiExtraTelefono(contattoTelefono: string, telefono: string): boolean {
  return contattoTelefono.replace(SEPARATORS, '') !== telefono.replace(SEPARATORS, '');
}
