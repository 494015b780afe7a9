import { PassThrough } from 'node:stream';

import type { LogMode } from './requestLog';
import { ANA, PASSWORD, startServer } from './test/helpers';

/** Runs a sign-in, page reads with tokens and a recovery with a code and a new password; what the log got. */
async function logOf(log: LogMode) {
  const stream = new PassThrough();
  let output = '';
  stream.on('data', (chunk) => (output += chunk));
  const server = await startServer({ log, logStream: stream });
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
    await server.post(`api/profile/${ANA}/change-password`, {
      'new_password,': 'Nova#2026x',
      'retype_password)': 'Nova#2026x',
      'old_password,)': PASSWORD,
    });
  } finally {
    await server.close();
  }
  return { output, token, code };
}

describe('the request log of the server', () => {
  it.each<LogMode>(['json', 'lines'])('in %s holds the requests but no password, token, code or form value', async (mode) => {
    const { output, token, code } = await logOf(mode);
    expect(output).toContain(`/api/profile/${ANA}`);
    expect(output).toContain('token=[oculto]');
    for (const secret of [PASSWORD, 'Nova#2026x', 'Bearer', token, 'ana.sousa@example.pt']) expect(output).not.toContain(secret);
    // Digits of timestamps may hold any six in a row; the code must not stand on its own.
    expect(output).not.toMatch(new RegExp(`(?<![\\d.])${code}(?![\\d.])`));
  });

  it('in lines writes one short line per request, and off nothing', async () => {
    const lines = (await logOf('lines')).output.trimEnd().split('\n');
    expect(lines).toHaveLength(7);
    expect(lines[1]).toMatch(new RegExp(`^\\d\\d:\\d\\d:\\d\\d GET /api/profile/${ANA} 200 \\d+ ms$`));
    expect(lines[2]).toMatch(new RegExp(`^\\d\\d:\\d\\d:\\d\\d GET /api/requests/5002/${ANA}\\?token=\\[oculto\\] 200 \\d+ ms$`));
    expect((await logOf('off')).output).toBe('');
  });
});
