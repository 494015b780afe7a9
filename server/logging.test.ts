import { PassThrough } from 'node:stream';

import { ANA, PASSWORD, startServer } from './test/helpers';

describe('the request log of the server', () => {
  it('holds the requests but no password, token, code or form value', async () => {
    const stream = new PassThrough();
    let output = '';
    stream.on('data', (chunk) => (output += chunk));
    const server = await startServer({ logger: true, logStream: stream });
    let token = '';
    let code = '';
    try {
      token = await server.login();
      await server.get(`api/profile/${ANA}`, token);
      await server.get(`api/requests/5002/${ANA}?token=${token}`, token);
      // The query parser decodes names, so this address hands over the token just the same.
      await server.get(`api/requests/5002/${ANA}?versao=1&%74oken=${token}`);
      await server.post('api/recover', { patient_number: ANA, email: 'ana.sousa@example.pt' });
      code = server.mails[0].code;
      await server.post(`api/recover/${ANA}/validate/forgot-token`, { confirmation_code: code });
      await server.post(`api/profile/${ANA}/change-password`, { 'new_password,': 'Nova#2026x', 'retype_password)': 'Nova#2026x', 'old_password,)': PASSWORD });
    } finally {
      await server.close();
    }
    expect(output).toContain(`/api/profile/${ANA}`);
    expect(output).toContain('token=[oculto]');
    for (const secret of [PASSWORD, 'Nova#2026x', 'Bearer', token, 'ana.sousa@example.pt']) expect(output).not.toContain(secret);
    // Digits of timestamps may hold any six in a row; the code must not stand on its own.
    expect(output).not.toMatch(new RegExp(`(?<![\\d.])${code}(?![\\d.])`));
  });
});
