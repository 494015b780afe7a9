import { addressOf, signedInPlaceOf, titleOf, type Place } from './addresses';

const act = { item: { item: { id: 882001, name: 'Análises clínicas', patient_name: 'Ana Sousa' } }, activeTab: 1, scrollPosition: 340 };

describe('browser addresses', () => {
  test.each<[Place, string]>([
    [{ route: 'Login' }, '/'],
    [{ route: 'SignUp' }, '/registo'],
    [{ route: 'Schedule' }, '/agendamento'],
    [{ route: 'Schedule', params: { activeTab: 1, scrollPosition: 80 } }, '/agendamento/proximos'],
    [{ route: 'Schedule', params: { activeTab: 2 } }, '/agendamento/anteriores'],
    // A stray tab opens the today tab, and the address says so.
    [{ route: 'Schedule', params: { activeTab: 7 } }, '/agendamento'],
    // The act's record (names, codes) and the list's offset never reach the address.
    [{ route: 'Event', params: act }, '/agendamento/proximos/ato'],
    [{ route: 'EventToday', params: { ...act, activeTab: 0 } }, '/agendamento/ato'],
    [{ route: 'Notifications' }, '/notificacoes'],
    [{ route: 'Requests', params: { filter: 'Pendente' } }, '/pedidos'],
    [{ route: 'RequestNew' }, '/pedidos/novo'],
    [{ route: 'Request', params: { itemId: { itemId: 5004 }, filter: 'Devolvido', cameFromNotificationsNew: true } }, '/pedidos/5004'],
    // An identifier that could step out of its segment is not written at all.
    [{ route: 'Request', params: { itemId: { itemId: '../../api/x' } } }, '/pedidos'],
    [{ route: 'Request', params: { itemId: { itemId: { nested: 1 } } } }, '/pedidos'],
    [{ route: 'Profile' }, '/perfil'],
    [{ route: 'Faqs' }, '/perguntas-frequentes'],
    [{ route: 'Support' }, '/apoio-online'],
    [{ route: 'Feedback' }, '/a-sua-opiniao'],
  ])('%j is at %s', (place, address) => {
    expect(addressOf(place)).toBe(address);
  });

  test.each<[string, Place | null]>([
    ['/notificacoes', { route: 'Notifications' }],
    ['/perfil/', { route: 'Profile' }],
    ['/agendamento', { route: 'Schedule', params: undefined }],
    ['/agendamento/anteriores', { route: 'Schedule', params: { activeTab: 2 } }],
    // An act's address opens the list it was on: its record is not in the address.
    ['/agendamento/proximos/ato', { route: 'Schedule', params: { activeTab: 1 } }],
    ['/pedidos/5004', { route: 'Request', params: { itemId: { itemId: 5004 } } }],
    ['/pedidos/R-17', { route: 'Request', params: { itemId: { itemId: 'R-17' } } }],
    ['/pedidos/novo', { route: 'RequestNew' }],
    ['/pedidos/..%2F..%2Fapi', null],
    ['/pedidos/5004/outra', null],
    ['/%E0%A4%A', null],
    // The screens before signing in, and the unknown, open the app at its start.
    ['/', null],
    ['/registo', null],
    ['/pin', null],
    ['/Notificacoes', null],
    ['/nada', null],
  ])('%s leads to %j once signed in', (address, place) => {
    expect(signedInPlaceOf(address)).toEqual(place);
  });

  test('a place reopened from its own address lands on the same address', () => {
    const places: Place[] = [
      { route: 'Schedule', params: { activeTab: 1 } },
      { route: 'Notifications' },
      { route: 'Request', params: { itemId: { itemId: 5004 } } },
      { route: 'RequestNew' },
      { route: 'Feedback' },
    ];
    for (const place of places) expect(addressOf(signedInPlaceOf(addressOf(place))!)).toBe(addressOf(place));
  });

  test.each([
    ['Notifications', 'Notificações · Curavelo'],
    ['Request', 'Pedido · Curavelo'],
    ['Login', 'Entrar · Curavelo'],
    ['Drawer', 'Curavelo'],
    ['toString', 'Curavelo'],
    [undefined, 'Curavelo'],
  ])('the tab of %s reads "%s"', (route, title) => {
    expect(titleOf(route)).toBe(title);
  });
});
