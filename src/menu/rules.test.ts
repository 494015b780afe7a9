import { readOutcome } from '../session/client';

import { dialAddress, mailtoAddress, passwordFormProblem, passwordReply, pinChange, type PinChangeInput } from './rules';

describe('PIN change', () => {
  const base: PinChangeInput = { userIgnoredPin: '0', currentPIn: '2468', currentPInInput: '2468', securityPin: '1357' };
  test.each<[string, Partial<PinChangeInput>, boolean, string]>([
    ['the right current PIN and four digits', {}, true, 'Pin alterado com sucesso'],
    ['an empty current PIN', { currentPInInput: '' }, false, 'Pin atual inválido'],
    ['a wrong current PIN', { currentPInInput: '2469' }, false, 'Pin atual inválido'],
    ['no PIN stored, not skipped', { currentPIn: null, currentPInInput: '1234' }, false, 'Pin atual inválido'],
    ['no PIN stored, empty entry', { currentPIn: null, currentPInInput: '' }, false, 'Pin atual inválido'],
    ['an empty stored PIN and an empty entry', { currentPIn: '', currentPInInput: '' }, false, 'Pin atual inválido'],
    ['skipped: no current PIN asked', { userIgnoredPin: '1', currentPIn: null, currentPInInput: '' }, true, 'Pin alterado com sucesso'],
    ['absent skip flag still asks', { userIgnoredPin: null, currentPInInput: '' }, false, 'Pin atual inválido'],
    ['a wrong current PIN wins over a bad new one', { currentPInInput: '0000', securityPin: '' }, false, 'Pin atual inválido'],
    ['an empty new PIN', { securityPin: '' }, false, 'Pin inválido'],
    ['a short new PIN', { securityPin: '135' }, false, 'Pin inválido'],
    ['a new PIN with a letter', { securityPin: '13a7' }, false, 'Pin inválido'],
    ['a new PIN with a blank', { securityPin: '13 7' }, false, 'Pin inválido'],
    ['a skipped PIN and an empty new one', { userIgnoredPin: '1', securityPin: '' }, false, 'Pin inválido'],
  ])('%s', (_case, change, stored, alert) => {
    expect(pinChange({ ...base, ...change })).toEqual({ stored, alert });
  });
});

describe('password change', () => {
  test.each([
    ['', '', 'Por favor introduza a password e a confirmação'],
    ['Nova#2026x', '', 'Por favor introduza a password e a confirmação'],
    ['', 'Nova#2026x', 'Por favor introduza a password e a confirmação'],
    ['Nova#2026x', 'Nova#2026y', 'Por favor verifique se a  password e confirmação são iguais'],
    // Typed text is sent as typed: a trailing blank makes the two differ.
    ['Nova#2026x', 'Nova#2026x ', 'Por favor verifique se a  password e confirmação são iguais'],
    ['Nova#2026x', 'Nova#2026x', null],
  ])('fields %j and %j', (password, confirmation, problem) => {
    expect(passwordFormProblem(password, confirmation)).toBe(problem);
  });

  const connection = { kind: 'titled', title: 'Erro de ligação', message: 'Por favor  verifique a sua conexão á internet.' };
  test.each<[string, string | null, boolean, object]>([
    ['no reply', null, false, connection],
    ['a reply that is not JSON', '<html>502</html>', false, connection],
    ['no statusCode member', '{"message":"ok"}', false, connection],
    ['200', '{"statusCode":200}', true, { kind: 'text', text: 'Password alterada com sucesso' }],
    ['201', '{"statusCode":201}', true, { kind: 'text', text: 'Password alterada com sucesso' }],
    ['401', '{"statusCode":401,"message":"x"}', false, { kind: 'text', text: 'Código de confirmação inválido.' }],
    ['400', '{"statusCode":400}', false, { kind: 'none' }],
    [
      '404',
      '{"statusCode":404}',
      false,
      {
        kind: 'titled',
        title: 'Erro',
        message:
          'Por favor verifique se a password está no formato correcto. A password deve ter no mínimo 8 caracteres e pelo menos 1 maiúscula, 1 minúscula, 1 número e 1 caractere especial',
      },
    ],
    [
      '500 without a message',
      '{"statusCode":500}',
      false,
      { kind: 'text', text: 'O serviço não está disponível de momento. Tente novamente mais tarde.' },
    ],
    ['418 without a message', '{"statusCode":418}', false, connection],
    ['a statusCode that is text', '{"statusCode":"200"}', false, connection],
  ])('reply: %s', (_case, text, changed, alert) => {
    const outcome = text === null ? ({ ok: false } as const) : readOutcome(text);
    expect(passwordReply(outcome)).toEqual({ changed, alert });
  });
});

test('the mail and dial addresses', () => {
  expect(mailtoAddress('apoio@hospital.test')).toBe('mailto:apoio@hospital.test?Subject=VALDORA%20%7C%20Curavelo%20App%20%7C%20Contacto');
  expect(dialAddress('+351 210 000 000')).toBe('tel:+351210000000');
});
