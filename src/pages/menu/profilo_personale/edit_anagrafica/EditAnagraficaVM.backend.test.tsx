// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The profile editor's save against the local back end: what it sends, what the store keeps, and that
// a refusal or a failure leaves the form as the user left it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';
import { ProviderContainer } from '../../../../providers/container';
import { viewModelBed } from '../../../../test/viewModelBed';
import { openRealm } from '../../../../utils/realm/Realm';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { EditAnagraficaVM } from './EditAnagraficaVM';

/**
 * `h` gives the request log and the fault control the cases read; each view model is built through
 * `keep`, also those that replace the first one within a test.
 */
const { h, keep } = viewModelBed({ store: 'synced' });
let vm: EditAnagraficaVM;

// The constructor fills the form from the stored profile before it returns, so what a test writes
// to the store later is not seen by this instance.
beforeEach(() => {
  vm = keep(new EditAnagraficaVM(new ProviderContainer()));
});

/**
 * Reads the log again at each call and leaves out other traffic, so a length of 0 means that no
 * save was sent.
 */
const puts = () => h.log().filter((r) => r.method === 'PUT' && r.path === '/api/v3/utenti/me');
const snack = () => navigatorKey.snackBar?.text;

describe('profile editor', () => {
  // The stored profile holds municipalities only: the province is looked up from the municipality
  // and the region from the province, so four equal ids prove both steps.
  it('starts from the stored profile, with region and province derived from the municipalities', () => {
    const s = vm.state;
    expect([s.nazioneRes, s.regioneRes, s.provinciaRes, s.comuneRes]).toEqual([1, 1, 1, 1]);
    expect(s.testi.nome).toBe('Maria');
    // Months count from 0, so 4 is May: the expected day is 5 May 1990 at local midnight.
    expect(s.dataNascita).toEqual(new Date(1990, 4, 5));
  });

  it('sends the full profile in the order of its keys and merges it', async () => {
    vm.setTesto('telefono', '+39 340 1112223');
    // The province must come first: choosing it empties the domicile municipality, so the reverse
    // order would send `comune_domicilio` as null.
    vm.setProvinciaDom('2');
    // The list follows the province just set, and its key is text, which the setter turns into a
    // number.
    vm.setComuneDom(vm.itemsComune(false)[0].key);
    expect(await vm.postUpdateProfile()).toBe(true);
    const [put] = puts();
    const body = JSON.parse(put.body);
    // `toMatchObject` ignores the order of keys, so the order needs this assertion of its own.
    expect(Object.keys(body)).toEqual([
      'id', 'nome', 'cognome', 'email', 'data_nascita', 'cod_fiscale', 'cittadinanza', 'titolo_studio',
      'professione', 'professione_altro', 'distretto', 'comune', 'telefono', 'comune_domicilio',
      'comune_residenza', 'nazione_domicilio', 'nazione_residenza', 'indirizzo_domicilio', 'indirizzo_residenza',
    ]); // prettier-ignore
    expect(body).toMatchObject({
      id: '501',
      data_nascita: '1990-05-05T00:00:00Z',
      telefono: '+39 340 1112223',
      professione: 2,
      professione_altro: RealmUtils.getProfessione(2)?.nome,
      distretto: 1,
      comune: 1,
    });
    expect(RealmUtils.getProfiloUtente()?.telefono).toBe('+39 340 1112223');
    expect(snack()).toBe(tr('box.success'));
  });

  it('an empty profile sends "" as birth date and nulls; the store keeps no birth date and says success', async () => {
    const realm = openRealm([ProfiloUtente.schema]);
    // Leaves profile 501 with nothing but a residence municipality. That one value lets the save
    // through: the region is derived from it, and the residence rule accepts it without a domicile
    // province.
    realm.write(() => realm.add(new ProfiloUtente({ id: 501, comune_residenza: 1 }), true));
    // The first view model still holds the old profile, so it is replaced after the write.
    vm.dispose();
    vm = keep(new EditAnagraficaVM(new ProviderContainer()));
    // An empty name is the one blank text that would stop the save; an empty e-mail and an empty
    // tax code pass the checks.
    vm.setTesto('nome', 'M');
    expect(await vm.postUpdateProfile()).toBe(true);
    // The whole body is compared: the numeric id 501 goes out as text, empty texts stay "", and
    // unset ids are null and not left out.
    expect(JSON.parse(puts()[0].body)).toEqual({
      id: '501', nome: 'M', cognome: '', email: '', data_nascita: '', cod_fiscale: '', cittadinanza: null,
      titolo_studio: null, professione: null, professione_altro: null, distretto: null, comune: null,
      telefono: '', comune_domicilio: null, comune_residenza: 1, nazione_domicilio: null, nazione_residenza: null,
      indirizzo_domicilio: '', indirizzo_residenza: '',
    }); // prettier-ignore
    expect(RealmUtils.getProfiloUtente()?.data_nascita).toBeNull();
    expect(snack()).toBe(tr('box.success'));
  });

  it('three saves leave the birth date on the same day, and a day of 1930 stays in 1930', async () => {
    // Each round opens the editor on the date the previous save stored, so a shift adds up: one
    // day lost per save would turn 5 May into 2 May.
    for (let i = 0; i < 3; i++) {
      vm.dispose();
      vm = keep(new EditAnagraficaVM(new ProviderContainer()));
      expect(await vm.postUpdateProfile()).toBe(true);
    }
    expect(RealmUtils.getProfiloUtente()?.data_nascita).toEqual(new Date(1990, 4, 5));
    // The hour is there to be dropped: 31 January 1930 at 15:00 becomes local midnight in the form
    // and `1930-01-31T00:00:00Z` in the body.
    vm.setDataNascita(new Date(1930, 0, 31, 15, 0));
    expect(await vm.postUpdateProfile()).toBe(true);
    expect(JSON.parse(puts().at(-1)!.body).data_nascita).toBe('1930-01-31T00:00:00Z');
    expect(RealmUtils.getProfiloUtente()?.data_nascita).toEqual(new Date(1930, 0, 31));
  });

  it.each([
    ['a bad e-mail', () => vm.setTesto('email', 'maria.example.it'), () => tr('error_invalid_email')],
    ['no name', () => vm.setTesto('nome', ''), () => tr('error_field_required', [tr('name')])],
    [
      'no residence region nor domicile province',
      () => {
        // Choosing nation 1 again still empties the residence region, and the empty text sets the
        // domicile region to null and clears its province. Both are needed, since either address
        // alone could satisfy the rule.
        vm.setNazioneRes('1');
        vm.setRegioneDom('');
      },
      () => tr('residence_or_dom_valdrenia'),
    ],
  ])('%s: one message, nothing sent, the edits kept', async (_name, edit, message) => {
    // An edit unrelated to the refusal, there to show that it survives.
    vm.setTesto('telefono', '000');
    edit();
    // The setters replace the state object and do not change it in place, so this reference stays
    // a true picture of the form before the save.
    const before = vm.state;
    expect(await vm.postUpdateProfile()).toBe(false);
    expect(snack()).toBe(message());
    expect(puts()).toEqual([]);
    expect(vm.state).toEqual(before);
  });

  // Each address goes through the editor's check and then the back end's, which must agree.
  it.each([
    ['maria.rossi@example.it', true],
    ['maria_rossi-1@posta.example.it', true],
    ['m@ex-ample.info', true],
    ['maria@example.c', false],
    ['maria@example.abcdefgh', false],
    ['maria..rossi@example.it', false],
    ['.maria@example.it', false],
    ['marìa@example.it', false],
    ['maria@example', false],
    ['maria@@example.it', false],
    ['maria rossi@example.it', false],
    ['maria@example.it ', false],
  ])('the e-mail %s: sent and stored %s', async (email, accepted) => {
    vm.setTesto('email', email);
    expect(await vm.postUpdateProfile()).toBe(accepted);
    // A refused address must stop in the editor, hence 0 requests and not one that the back end
    // turns down.
    expect(puts()).toHaveLength(accepted ? 1 : 0);
    expect(snack()).toBe(tr(accepted ? 'box.success' : 'error_invalid_email'));
    expect(RealmUtils.getProfiloUtente()?.email).toBe(accepted ? email : 'maria.rossi@example.it');
  });

  it.each([
    ['the back end refuses', { status: 400 }, 'generic.error_content'],
    ['the connection drops on the send and on its retry', { drop: true, times: 2 }, 'esito_modifica_ignoto'],
  ])('%s: "%s", the edits kept, the stored profile unchanged', async (_name, fault, message) => {
    // The drop is set for two requests because a save is sent a second time when the connection
    // fails; both must be lost for the outcome to stay unknown.
    h.be.control.fault({ path: '/api/v3/utenti/me', method: 'PUT', ...fault });
    vm.setTesto('telefono', '+39 340 9999999');
    const before = vm.state;
    expect(await vm.postUpdateProfile()).toBe(false);
    expect(snack()).toBe(tr(message));
    expect(vm.state).toEqual(before);
    expect(RealmUtils.getProfiloUtente()?.telefono).toBe('+39 333 1234567');
    // the request body (tax code, phone, addresses) never reaches the console
    const printed = JSON.stringify(vi.mocked(console.error).mock.calls);
    // One fragment each of the stored tax code, the phone just typed and an address: finding one
    // would mean that the body was printed.
    expect(printed).not.toMatch(/RSSMRA90E45A271W|9999999|Via Marconi/);
  });

  it('a lost reply is sent again with the same key: saved once, and said so', async () => {
    // `dropAfter` loses the reply and not the request, so the back end has already handled the
    // first send when the second arrives.
    h.be.control.fault({ path: '/api/v3/utenti/me', method: 'PUT', dropAfter: true });
    vm.setTesto('telefono', '+39 340 9999999');
    expect(await vm.postUpdateProfile()).toBe(true);
    expect(snack()).toBe(tr('box.success'));
    const keys = puts().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The equal key is what lets the back end recognise the second request as the same save.
    expect(keys[1]).toBe(keys[0]);
    expect(RealmUtils.getProfiloUtente()?.telefono).toBe('+39 340 9999999');
  });

  it('a residence nation other than Italy empties region, province and municipality and offers no region', () => {
    vm.setNazioneRes('2');
    expect([vm.state.regioneRes, vm.state.provinciaRes, vm.state.comuneRes]).toEqual([null, null, null]);
    expect(vm.itemsRegione(true)).toEqual([]);
    // The cascade stays within one address: emptying the residence leaves the domicile
    // municipality at 1.
    expect(vm.state.comuneDom).toBe(1);
  });
});
