// npm run push -- '{"aps":{"alert":"Tem nova marcação"},"message":"[882001]"}'

async function main(): Promise<number> {
  // Exit codes: 0 when the server accepted the message, 1 when it refused it or the call failed, 2
  // when the argument is missing or is not JSON.
  const text = process.argv[2];
  if (!text) {
    console.error("Uso: npm run push -- '<mensagem JSON>'");
    return 2;
  }
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    console.error('A mensagem não é JSON válido.');
    return 2;
  }
  const host = process.env.HOST && process.env.HOST !== '0.0.0.0' ? process.env.HOST : '127.0.0.1';
  const address = `http://${host}:${process.env.PORT ?? 8080}/__dev/push`;
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
    });
    const body = (await response.json()) as { statusCode?: number; delivered?: number; message?: string };
    // Success is judged by the statusCode inside the JSON body.
    if (body.statusCode !== 200) {
      console.error(`O servidor recusou a mensagem: ${body.message ?? response.status}`);
      return 1;
    }
    console.log(`Mensagem entregue a ${body.delivered} cliente(s) ligado(s).`);
    return 0;
  } catch {
    console.error(`Não foi possível contactar o servidor em ${address}. Está a correr (npm run server)?`);
    return 1;
  }
}

main().then((code) => process.exit(code));
