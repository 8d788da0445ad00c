import { describe, expect, it } from 'vitest';
import { TEXT_LIMITS } from '../../local-backend/limits';
import { FieldLimits } from './FieldLimits';

// The back end stands in for the service: a field that let through more than it takes would make
// the save fail after the user typed it all.
describe('the fields stop where the back end does', () => {
  it.each([
    ['name', FieldLimits.nome, TEXT_LIMITS.profile.nome],
    ['surname', FieldLimits.cognome, TEXT_LIMITS.profile.cognome],
    ['profile e-mail', FieldLimits.email, TEXT_LIMITS.profile.email],
    ['contact e-mail', FieldLimits.email, TEXT_LIMITS.feedback.email],
    ['phone', FieldLimits.telefono, TEXT_LIMITS.profile.telefono],
    ['residence address', FieldLimits.indirizzo, TEXT_LIMITS.profile.indirizzo_residenza],
    ['domicile address', FieldLimits.indirizzo, TEXT_LIMITS.profile.indirizzo_domicilio],
    ['contact message', FieldLimits.messaggio, TEXT_LIMITS.feedback.message],
  ])('%s', (_what, app, backEnd) => {
    expect(app).toBe(backEnd);
  });
});
