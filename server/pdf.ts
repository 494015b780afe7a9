/*
 * Draws the patient's PDF papers with pdfkit and returns each as one Buffer. Every exported
 * builder hands render a title and a drawing callback; render writes the common heading and issue
 * time, runs the callback, closes the document and collects its output. The callbacks share one
 * document whose font, colour and position carry over from call to call, so a helper that changes
 * them affects whatever is drawn next.
 */
import PDFDocument from 'pdfkit';

import { dmy, hm, ymdhm } from './dates';
import type { Act, Document, Patient } from './model';

type Doc = InstanceType<typeof PDFDocument>;

const BRAND = '#2ea2b5';

function render(title: string, now: Date, draw: (doc: Doc) => void): Promise<Buffer> {
  // The listeners are attached before anything is drawn. An exception thrown by draw happens
  // inside the promise's executor and therefore rejects the promise.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, Author: 'Hospital Valdora' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.fillColor(BRAND).font('Helvetica-Bold').fontSize(20).text('Hospital Valdora');
    doc.fillColor('#000').font('Helvetica-Bold').fontSize(15).moveDown(0.5).text(title);
    doc
      .moveDown(0.3)
      .font('Helvetica')
      .fontSize(9)
      .fillColor('#666')
      .text(`Documento emitido em ${dmy(now)} às ${hm(now)}`);
    // Callbacks start in black 11-point Helvetica below the heading.
    doc.fillColor('#000').fontSize(11).moveDown(1);
    draw(doc);
    // Without this call the end event never comes and the promise stays pending.
    doc.end();
  });
}

function patientLine(doc: Doc, patient: Patient): void {
  // continued keeps the name on the same line as its bold label.
  doc.font('Helvetica-Bold').text('Utente: ', { continued: true }).font('Helvetica').text(`${patient.name} (n.º ${patient.number})`);
  doc.moveDown(0.8);
}

function actBlock(doc: Doc, act: Act): void {
  doc.font('Helvetica-Bold').text(`${ymdhm(act.begin)}  ${act.service}`);
  // Leaves the regular font selected for the text that follows.
  doc.font('Helvetica').text(`${act.eventType}  ·  ${act.local}, ${act.cabinet}`);
}

/** The preparations are an HTML fragment for the app; paper gets its text, one paragraph or item a line. */
export function htmlToLines(html: string): string[] {
  // The order matters. Items and closing tags turn into line breaks before the other tags are
  // dropped, and entities are decoded only afterwards, so an escaped &lt;b&gt; survives as text.
  // &amp; comes last: &amp;lt; ends as &lt; and not as a bare bracket.
  const text = html
    .replace(/<li[^>]*>/gi, '\n• ')
    .replace(/<\/(p|li|ul|ol|div|h\d)>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
  // <p>A</p><ul><li>B</li></ul> gives "A" and "• B"; the empty lines between them are dropped.
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

export function futureActsPdf(patient: Patient, acts: Act[], now: Date): Promise<Buffer> {
  return render('Próximos Atos Agendados', now, (doc) => {
    patientLine(doc, patient);
    if (acts.length === 0) doc.text('Não tem atos agendados.');
    for (const act of acts) {
      actBlock(doc, act);
      // The fill colour persists, so it goes back to black before the next act.
      if (act.cancellationMotive !== null) doc.fillColor('#b3261e').text('Anulação pedida').fillColor('#000');
      doc.moveDown(0.6);
    }
  });
}

export function declarationPdf(patient: Patient, act: Act, now: Date): Promise<Buffer> {
  const declaration = act.declaration;
  return render('Declaração de Presença', now, (doc) => {
    // The clause brings its own commas, so the sentence reads on with or without a companion.
    const companion = declaration?.companionName ? `, acompanhado(a) por ${declaration.companionName},` : '';
    doc.text(
      `Declara-se, para os devidos efeitos, que ${patient.name}, utente n.º ${patient.number}${companion} esteve presente no Hospital Valdora no dia ${dmy(act.begin)}, entre as ${hm(act.entry)} e as ${declaration?.endTime ?? ''}, para o seguinte ato:`,
      { align: 'justify' },
    );
    doc.moveDown(0.8);
    actBlock(doc, act);
    doc.moveDown(3).text('O Serviço de Gestão de Doentes', { align: 'right' });
  });
}

export function preparationsPdf(patient: Patient, act: Act, now: Date): Promise<Buffer> {
  return render('Preparações', now, (doc) => {
    patientLine(doc, patient);
    actBlock(doc, act);
    doc.moveDown(0.8);
    // An act without preparations yields no lines, leaving only the patient and the act on the
    // page.
    for (const line of htmlToLines(act.preparations ?? '')) doc.text(line).moveDown(0.3);
  });
}

export function requestDocumentPdf(patient: Patient, document: Document, now: Date): Promise<Buffer> {
  return render(document.title, now, (doc) => {
    patientLine(doc, patient);
    doc.text(
      'Documento de demonstração emitido pelo servidor de ensaio do Valdora. O conteúdo clínico real seria disponibilizado pelo serviço responsável.',
      { align: 'justify' },
    );
  });
}
